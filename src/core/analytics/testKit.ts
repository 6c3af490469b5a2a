// Shared set-up of the analytics tests: a fresh in-memory store and empty SDK call logs.
import { appInfo } from '../appInfo';
import { clearChannelCalls, setWebHandler, type WebHandler } from '../../platform/channel';
import { setPlatformOverride } from '../../platform/platform';
import { attribution } from '../../platform/sdk/attribution';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { statistics } from '../../platform/sdk/statistics';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { NativeChannels } from '../native/channels';
import { AnalyticsService } from './analyticsService';
import { resetProvidersForTests } from './deviceInfo';
import { resetReportEventForTests } from './reportEvent';

/**
 * The web handler that freshAnalytics displaced, held until tearDownAnalytics puts it back.
 */
let savedNativeHandler: WebHandler | undefined;

/**
 * Builds the state each test starts from. The stub backend goes in before openPrefs, which comes
 * last so that it opens the new store; the returned backend lets a test read what was written.
 */
export async function freshAnalytics(initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  resetPlatformStoreForTests({ plain: backend });
  PrefsService.resetForTests();
  AnalyticsService.resetForTests();
  resetProvidersForTests();
  appInfo.clear();
  resetReportEventForTests();
  setPlatformOverride('android');
  statistics.clearCalls();
  attribution.clearCalls();
  crashReporter.clearCalls();
  clearChannelCalls();
  const previous = setWebHandler(NativeChannels.appNative, () => null);
  // A test may call freshAnalytics twice. The second call gets the null-answering stub as the
  // previous handler, and a handler saved by the first must not be overwritten by it.
  savedNativeHandler ??= previous;
  await prefs().openPrefs();
  return backend;
}

export function tearDownAnalytics(): void {
  // Stops update-data series still running, which would otherwise go on logging events.
  resetReportEventForTests();
  setWebHandler(NativeChannels.appNative, savedNativeHandler);
  // Emptied so that the next freshAnalytics saves afresh.
  savedNativeHandler = undefined;
  setPlatformOverride(undefined);
}

/** The debug lines logged so far, from a `console.debug` spy. */
export function loggedLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}
