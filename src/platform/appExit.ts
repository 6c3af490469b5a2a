import { App } from '@capacitor/app';
import { isNative } from './platform';
import { logError } from './log';

/** Leaves the app. A browser tab cannot be closed by the page, so there it is only announced. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp().catch((e: unknown) => logError('App', 'exitApp failed', e));
    return;
  }
  exitRequests.count++;
  window.dispatchEvent(new Event('app-exit-requested'));
}

/** How often the app asked to be left in a browser. */
export const exitRequests = { count: 0 };
