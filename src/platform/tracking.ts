/*
 * Wraps the iOS tracking request in one promise that yields a status even when the channel call
 * fails.
 */
import { MethodChannel } from './channel';
import { isIOS, isNative } from './platform';
import { logError } from './log';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

const channel = new MethodChannel('app_tracking_transparency');

/** Asks iOS for tracking authorisation; anywhere else the answer is "not supported" at once. */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  if (!isIOS() || !isNative()) return 'notSupported';
  try {
    const answer = await channel.invokeMethod('requestTrackingAuthorization');
    const s = String(answer);
    // An answer outside these four strings becomes 'notDetermined'; null, for example, turns into
    // "null" and matches none.
    return (
      (['notDetermined', 'restricted', 'denied', 'authorized'] as const).find((v) => v === s) ??
      'notDetermined'
    );
  } catch (e) {
    logError('Tracking', 'request failed', e);
    // Callers can't tell a failed request from an undecided user; only the log differs.
    return 'notDetermined';
  }
}
