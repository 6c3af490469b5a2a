import { settings } from '../settings';
import { statistics } from '../../platform/sdk/statistics';

/** Starts the statistics SDK (one app key serves both platforms); resolves with its answer. */
export function startStatistics(channel: string): Promise<unknown> {
  return statistics.initCommon(settings.statisticsAppKey, settings.statisticsAppKey, channel, null);
}

/** Pages are then reported only through `trackPageStart` and `trackPageEnd`. */
export function setManualPageCollection(): void {
  void statistics.setPageCollectionModeManual().catch(() => undefined);
}

export function trackPageStart(pageName: string): void {
  void statistics.onPageStart(pageName).catch(() => undefined);
}

export function trackPageEnd(pageName: string): void {
  void statistics.onPageEnd(pageName).catch(() => undefined);
}

/** Signs the statistics profile in with the device id. */
export function signInStatisticsProfile(deviceId: string): void {
  void statistics.onProfileSignIn(deviceId).catch(() => undefined);
}
