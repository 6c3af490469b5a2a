import { statistics } from '../../platform/sdk/statistics';

/** Sends one statistics event. Reporting never throws to its caller. */
export function trackEvent(name: string, properties: Record<string, unknown> = {}): void {
  try {
    void statistics.onEvent(name, properties).catch(() => undefined);
  } catch (e) {
    console.debug('[AnalyticsService] trackEvent failed', e);
  }
}
