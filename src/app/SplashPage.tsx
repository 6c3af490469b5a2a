/*
 * Holds the logo on screen for a fixed time while the preferences open and the next code loads,
 * then chooses between starting the app and asking for consent. The stored consent flag decides:
 * when set, the start sequence runs at once; otherwise a dialog that can't be dismissed comes
 * first, and agreeing stores the flag and runs the same sequence. Leaving the page brings the
 * system bars back and reports the activation.
 */
import { StatusBar } from '@capacitor/status-bar';
import { prefs } from '../core/store/prefsService';
import { PrefsKeys } from '../core/store/prefsKeys';
import { assetImagePath } from '../core/views/imageUrls';
import { exitApp } from '../platform/appExit';
import { navigator, useRouteLifecycle } from '../platform/navigator';
import { isIOS, isNative } from '../platform/platform';
import { releaseFirstFrame } from './firstFrame';
import { preloadMainPage } from './routes';
import { reportActivation, runStartSequence, finishStartup } from './startup';
import styles from './SplashPage.module.css';
import { logError } from '../core/log';

export const SPLASH_DELAY_MS = 1800;

function setSystemBarsHidden(hidden: boolean): void {
  if (!isNative()) return;
  void (hidden ? StatusBar.hide() : StatusBar.show()).catch(() => undefined);
}

/**
 * The start sequence is awaited, but finishStartup runs on without anyone waiting for it.
 */
async function startApp(): Promise<void> {
  await runStartSequence();
  void finishStartup();
}

/** The web page behind the agreement links loads when a link is tapped. */
async function openAgreement(which: 'user' | 'privacy'): Promise<void> {
  const pages = await import('../core/views/pages/agreementPages');
  await navigator.push(which === 'user' ? pages.buildUserAgreementPage() : pages.buildPrivacyPolicyPage());
}

/**
 * One promise shared by the early load and showConsent, so the import is started once and the
 * dialog can appear without a second wait.
 */
let consentDialog: Promise<typeof import('./FirstLaunchConsentDialog')> | undefined;
/** The consent dialog is code for a first launch only; it loads while the logo shows. */
const loadConsentDialog = () =>
  (consentDialog ??= import('./FirstLaunchConsentDialog').catch((e: unknown) => {
    // A failed import must not stay cached: with the promise cleared, showConsent tries again
    // after a failed early load. The rethrow still tells the current caller.
    consentDialog = undefined;
    throw e;
  }));

async function showConsent(): Promise<void> {
  const { FirstLaunchConsentDialog } = await loadConsentDialog();
  await navigator.showDialog(
    () => (
      <FirstLaunchConsentDialog
        onOpenUserAgreement={() => void openAgreement('user')}
        onOpenPrivacyPolicy={() => void openAgreement('privacy')}
        onDisagree={() => exitApp()}
        onAgree={() => {
          navigator.pop();
          prefs().setBool(PrefsKeys.agreedUserProtocol, true);
          void startApp();
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

/** Set-up of the splash: the store opens while the logo shows; the consent is read once it is open. */
export function startSplash(): () => void {
  setSystemBarsHidden(true);
  // The main page's code loads behind the logo, so no loading view shows when it takes over.
  preloadMainPage();
  // A failed opening is logged and turned into a normal result, so the consent check below still
  // takes place and the splash doesn't hang.
  const opened = prefs()
    .openPrefs()
    .catch((e: unknown) => logError('SplashPage', 'openPrefs failed', e))
    .then(() => {
      if (!prefs().getBool(PrefsKeys.agreedUserProtocol)) loadConsentDialog().catch(() => undefined);
    });
  let cancelled = false;
  // The later of the two decides: a store open after 300 ms still waits until 1800 ms, while one
  // that needs 2300 ms delays the choice until then.
  const timer = setTimeout(() => {
    releaseFirstFrame();
    void opened.then(() => {
      // Clearing the timer is no help once it has fired and the store is still opening; this flag
      // stops that case.
      if (cancelled) return;
      if (prefs().getBool(PrefsKeys.agreedUserProtocol)) void startApp();
      else showConsent().catch((e: unknown) => logError('SplashPage', 'consent dialog not shown', e));
    });
  }, SPLASH_DELAY_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

export default function SplashPage() {
  useRouteLifecycle({
    onSetup: () => {
      startSplash();
    },
    onTeardown: () => {
      setSystemBarsHidden(false);
      reportActivation();
    },
  });
  return (
    <div className={isIOS() ? `${styles.page} ${styles.seeThrough}` : styles.page}>
      <div className={styles.column}>
        <img className={styles.logo} src={assetImagePath('ic_launcher.png')} alt="" />
        <div className={styles.name}>栖墨</div>
        <div className={styles.slogan}>百万范文</div>
      </div>
    </div>
  );
}
