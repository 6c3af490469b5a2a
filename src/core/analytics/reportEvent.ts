import { settings } from '../settings';
import { isAndroid } from '../../platform/platform';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { enumText, ReportEvent } from '../models/enums';
import { Types } from '../models/modelFactory';
import { apiService } from '../net/apiService';
import { PrefsKeys } from '../store/prefsKeys';
import { prefs } from '../store/prefsService';
import { session } from '../user/session';
import { analyticsService, trackEvent } from './analyticsService';
import { deviceIdProvider } from './deviceInfo';
import { signInStatisticsProfile } from './statisticsSetup';

/** Searches and AI generations reported per installation, both kinds together. */
export const MAX_CAPPED_REPORTS = 3;
export const REPORT_RETRY_DELAY_MS = 5000;
export const UPDATE_DATA_INTERVAL_MS = 10_000;
export const UPDATE_DATA_TICKS = 20;

// The crash reporter's label of errors nobody else catches.
const UNCAUGHT_ERROR_TYPE = 'UncaughtUIError';

const log = (text: string): void => console.debug(text);

/** The values of one conversion report, in the order the address carries them. */
export interface AttributionReport {
  appId: string;
  osName: string;
  eventName: string;
  udid: string;
  /** iOS only; the address carries the text null on Android. */
  idfa: string | null;
  uid: number;
  /** Epoch milliseconds. */
  time: number;
  deviceModel: string;
  brand: string;
  /** Android only; the address carries the text null on iOS. */
  oaid: string | null;
  source: string;
}

/** The report's GET address. Every value is URL-encoded: the user agent alone holds spaces and ";". */
export function attributionReportUrl(report: AttributionReport, baseUrl = settings.reportBaseUrl): string {
  const entries: [string, unknown][] = [
    ['app_id', report.appId],
    ['os_name', report.osName],
    ['event_name', report.eventName],
    ['udid', report.udid],
    ['idfa', report.idfa],
    ['uid', report.uid],
    ['time', report.time],
    ['device_model', report.deviceModel],
    ['brand', report.brand],
    ['oaid', report.oaid],
    ['source', report.source],
  ];
  const query = entries.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `${baseUrl.replace(/\/+$/, '')}/tools/report?${query}`;
}

let userAgentText: string | undefined;

/** Read once per process; a refusing platform gives the empty text (and is asked again next time). */
async function webViewUserAgent(): Promise<string> {
  if (userAgentText !== undefined) return userAgentText;
  try {
    userAgentText = await deviceIdProvider().userAgent();
    return userAgentText;
  } catch {
    return '';
  }
}

async function collectReport(kind: ReportEvent): Promise<AttributionReport> {
  const ids = deviceIdProvider();
  const brand = await webViewUserAgent();
  let oaid: string | null = null;
  let idfa: string | null = null;
  let deviceModel: string;
  let source: string;
  if (isAndroid()) {
    oaid = await ids.oaid().catch(() => '');
    deviceModel = await ids.deviceModel();
    source = settings.channel;
  } else {
    deviceModel = await ids.deviceModel();
    idfa = await ids.idfa();
    source = 'appstore';
  }
  const udid = await ids.deviceId();
  ids.rememberDeviceId(udid);
  signInStatisticsProfile(udid);
  return {
    appId: settings.reportAppId,
    osName: isAndroid() ? 'android' : 'ios',
    eventName: kind,
    udid,
    idfa,
    uid: session().uid,
    time: Date.now(),
    deviceModel,
    brand,
    oaid,
    source,
  };
}

const updateDataTimers = new Set<ReturnType<typeof setInterval>>();

/** Twenty "update_data" events, 10 s apart. Each call starts a series of its own. */
export function startUpdateDataTimer(): void {
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    log('update_data');
    trackEvent('update_data', { userid: String(session().uid) });
    if (ticks >= UPDATE_DATA_TICKS) {
      clearInterval(timer);
      updateDataTimers.delete(timer);
      log('Timer stopped after 200 seconds.');
    }
  }, UPDATE_DATA_INTERVAL_MS);
  updateDataTimers.add(timer);
}

/**
 * Tests only.
 * @internal
 */
export function resetReportEventForTests(): void {
  for (const timer of updateDataTimers) clearInterval(timer);
  updateDataTimers.clear();
  userAgentText = undefined;
}

function reportFailure(error: unknown): void {
  log(`report failed: ${error instanceof Error ? error.message : String(error)}`);
  try {
    void crashReporter
      .postException({
        type: UNCAUGHT_ERROR_TYPE,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        stackTrace: (error instanceof Error ? error.stack : undefined) ?? '',
        extraInfo: null,
      })
      .catch(() => undefined);
  } catch {
    // A failing report is not reported again.
  }
}

/**
 * Reports one conversion to the backend's attribution endpoint. Resolves once the
 * report has been sent, not when it is answered; a failed one is tried once more
 * after 5 s. Never rejects: an unexpected error goes to the crash reporter.
 */
export async function reportEvent(kind: ReportEvent, failRetry = true): Promise<void> {
  try {
    if (kind === ReportEvent.register) {
      const properties: Record<string, unknown> = { userid: String(session().uid) };
      analyticsService().registerDualReport(properties);
      trackEvent('__register', properties);
      startUpdateDataTimer();
    }
  } catch (e) {
    reportFailure(e);
    return;
  }
  await sendReport(kind, failRetry);
}

// The retry sends the attribution report again, and only that: a registration's conversions,
// its "__register" event and its update-data series went out once with the first call.
async function sendReport(kind: ReportEvent, failRetry: boolean): Promise<void> {
  try {
    if (kind === ReportEvent.search || kind === ReportEvent.gpt) {
      // Read and written before the first wait, so overlapping calls count correctly.
      const n = prefs().getInt(PrefsKeys.reportNum, 0);
      if (n >= MAX_CAPPED_REPORTS) return;
      prefs().setInt(PrefsKeys.reportNum, n + 1);
    }

    const report = await collectReport(kind);
    const label = enumText('ReportEvent', kind);
    log(`report ${label}  failRetry: ${failRetry}  channel: ${report.source}`);

    const retry = (): void => {
      if (failRetry) setTimeout(() => void sendReport(kind, false), REPORT_RETRY_DELAY_MS);
    };
    apiService()
      .requestObject(attributionReportUrl(report), { type: Types.any })
      .then((reply) => {
        if (reply.code === 0) log(`report ${label} success`);
        else retry();
      }, retry);
  } catch (e) {
    reportFailure(e);
  }
}
