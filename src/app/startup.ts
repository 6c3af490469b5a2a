/*
 * Carries the app from the splash to the main page. runStartSequence restores the session, puts
 * the login and main configuration controllers in the registry, and handles device registration or
 * tracking permission. finishStartup then marks the privacy consent, starts the background work
 * and swaps the splash for the main page. Most work runs through step, which swallows a failure
 * after logging and reporting it, so one broken service does not stop the launch.
 */
import { getMainConfigController } from '../core/config';
import { ReportEvent } from '../core/models';
import {
  reportEvent,
  setManualPageCollection,
  setUpCrashReporterAndroid,
  setUpCrashReporterIos,
  startStatistics,
} from '../core/analytics';
import { markPrivacyConsentAccepted } from '../core/native';
import { extraDeviceInfoService } from '../core/native';
import { userService } from '../core/user';
import { getLoginController } from '../features/account';
import { navigator } from '../platform/navigator';
import { isAndroid, isIOS } from '../platform/platform';
import { registry } from '../platform/registry';
import { wechat } from '../platform/sdk/wechat';
import { requestTrackingAuthorization } from '../platform/tracking';
import { reportUncaughtError } from './errorRouting';
import { MAIN_ROUTE, SPLASH_ROUTE } from './routes';
import { settings } from '../core/settings';
import { logError } from '../core/log';

const TAG = '[SplashPage] ';

/** Runs one start step; a failure goes to the crash reporter and the start goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  // Awaiting inside the try catches both a synchronous throw and a rejected promise, so callers
  // may drop the returned promise with void.
  try {
    await run();
  } catch (e) {
    logError('SplashPage', `${name} failed`, e);
    reportUncaughtError(e);
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function registerWeChatSdk(): Promise<boolean> {
  const link = settings.wechatUniversalLink;
  if (isIOS() && (link.trim() === '' || !link.startsWith('https'))) {
    throw new RangeError(`Invalid argument: illegal universal link: ${link}`);
  }
  return wechat.register({
    appId: settings.wechatAppId,
    universalLink: link,
    doOnAndroid: true,
    doOnIOS: true,
  });
}

export async function runStartSequence(): Promise<void> {
  await step('restoreSession', () =>
    userService().restoreSession(() => {
      // The callback returns nothing, so step cannot see this promise; without its own catch a
      // refused link would be an unhandled rejection.
      registerWeChatSdk().catch((e: unknown) => {
        logError('SplashPage', 'registerWeChatSdk failed', e);
        reportUncaughtError(e);
      });
    }),
  );
  await step('controllers', () => {
    registry.put(getLoginController());
    registry.put(getMainConfigController());
  });
  if (isAndroid()) {
    // The braces drop the promise, so step does not wait for the registration and a rejection is
    // only logged. A synchronous throw still goes through step to the crash reporter.
    await step('device registration', () => {
      extraDeviceInfoService()
        .register()
        .catch((e: unknown) => logError('SplashPage', 'device registration failed', e));
    });
    // The start goes on after 50 ms whether or not the registration has answered.
    await delay(50);
  } else {
    await step('tracking authorisation', () => requestTrackingAuthorization());
  }
}

/**
 * The splash makes way for the main page, in its own place: a page opened meanwhile (the login
 * page of error code 1006) stays on top.
 */
function showMainPage(): void {
  const routes = navigator.routes;
  // With the main page already in the stack, a second call changes nothing.
  if (routes.some((r) => r.name === MAIN_ROUTE)) return;
  const splash = routes.find((r) => r.name === SPLASH_ROUTE);
  if (!splash) return;
  navigator
    .replaceRoute(splash, MAIN_ROUTE)
    .catch((e: unknown) => logError('SplashPage', 'main page not shown', e));
}

/** The last steps; whatever fails, the user reaches the main page. Nobody needs to wait for it. */
export function finishStartup(): Promise<void> {
  return (async () => {
    try {
      // Awaited first, so the attempt to mark the consent has ended before configuration and
      // statistics start. A failure is only logged here.
      await markPrivacyConsentAccepted();
      console.debug(`${TAG}隐私政策同意状态已标记为true，AppConvert可以正常初始化`);
    } catch (e) {
      console.debug(`${TAG}标记隐私政策同意状态失败: ${String(e)}`);
    }
    // Configuration and statistics run side by side and do not hold up the main page.
    void step('fetchMainConfig', () => getMainConfigController().fetchMainConfig());
    void step('statistics', () => startStatistics(settings.channel));
    // The main page is shown once this step has settled, with success or failure.
    await step('manual page collection', () => setManualPageCollection());
    showMainPage();
    if (isAndroid()) void step('crash reporter', () => setUpCrashReporterAndroid());
    else if (isIOS()) void step('crash reporter', () => setUpCrashReporterIos());
  })();
}

/** Once per launch, when the main page has taken over from the splash. */
export function reportActivation(): void {
  void reportEvent(ReportEvent.activation).catch((e: unknown) => reportUncaughtError(e));
}
