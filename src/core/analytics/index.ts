export { analyticsService } from './analyticsService';
export { setUpCrashReporterAndroid, setUpCrashReporterIos } from './crashReport';
export { reportEvent } from './reportEvent';
export { setManualPageCollection, startStatistics, trackPageEnd, trackPageStart } from './statisticsSetup';
export { installRequestPathReport } from './requestReport';
