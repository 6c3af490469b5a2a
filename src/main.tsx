import { createRoot } from 'react-dom/client';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppRoot } from './app/AppRoot';
import { setAntdRenderer } from './app/antdRender';
import { installErrorRouting, reactRootErrorHooks, reportUncaughtError } from './app/errorRouting';
import { wireApp } from './app/wiring';
import { handOverNativeSplash } from './app/firstFrame';
import { configurePlatform, isIOS, isNative } from './platform/platform';
import { settings } from './core/settings';
import { navigator, type RouteName } from './platform/navigator';
import { exitRequests } from './platform/appExit';
import { installStatusBarInset } from './platform/insets';

/**
 * The status bar's style, once, before the first page shows. On Android the page runs under the
 * transparent bar, so its height is read from the platform for the title bars to clear it.
 */
function applyStatusBarStyle(): void {
  if (!isNative()) return;
  const style = isIOS()
    ? StatusBar.setStyle({ style: Style.Dark }).then(() => StatusBar.setBackgroundColor({ color: '#000000' }))
    : StatusBar.setStyle({ style: Style.Light }).then(() => StatusBar.setOverlaysWebView({ overlay: true }));
  // Read once the bar overlays the page, and also when styling failed (the reading says so).
  void style.catch(() => undefined).then(() => installStatusBarInset());
}

/** End-to-end builds get a hardware back key, which a browser tab does not have. */
function installTestHooks(): void {
  if (!settings.e2eHooks) return;
  Object.assign(window, {
    __app: {
      backPressed: () => navigator.backPressed(),
      // Tests name routes as text; an unknown name is refused by the navigator.
      push: (name: string, args?: unknown) => {
        const push = navigator.push.bind(navigator) as (n: RouteName, a?: unknown) => Promise<unknown>;
        void push(name as RouteName, args).catch(() => undefined);
      },
      exitRequests: () => exitRequests.count,
    },
  });
}

function main(): void {
  installErrorRouting();
  try {
    configurePlatform({ setting: settings.platform, allowQuery: settings.testOverrides });
    setAntdRenderer();
    wireApp();
    installTestHooks();
    applyStatusBarStyle();
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    createRoot(container, reactRootErrorHooks).render(<AppRoot />);
    handOverNativeSplash();
  } catch (e) {
    reportUncaughtError(e);
  }
}

main();
