export {
  addCommonProperties,
  AnalyticsService,
  analyticsService,
  APPCONVERT_PREFIX,
  NATIVE_CHANNEL,
  RANGERS_PREFIX,
  trackEvent,
} from './analyticsService';
export {
  putCrashLoginState,
  putCrashUserData,
  setCrashAppVersion,
  setCrashUserId,
  setUpCrashReporterAndroid,
  setUpCrashReporterIos,
} from './crashReport';
export { sanitizeProperties, shortenToUtf8Bytes, utf8ByteLength } from './eventProperties';
export {
  attributionReportUrl,
  reportEvent,
  startUpdateDataTimer,
  type AttributionReport,
} from './reportEvent';
export {
  setManualPageCollection,
  signInStatisticsProfile,
  startStatistics,
  trackPageEnd,
  trackPageStart,
} from './statisticsSetup';
export { installRequestPathReport, reportRequestPath, requestEventName } from './requestReport';
