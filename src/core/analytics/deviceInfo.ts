import { Device } from '@capacitor/device';
import { runInAction } from 'mobx';
import { extraDeviceInfoService } from '../native/extraDeviceInfo';
import { getDeviceId } from '../user/loginUtils';
import { session } from '../user/session';

/** Where the reporters get the device's identifiers from: the login utilities and the native bridges. */
export interface DeviceIdProvider {
  /** The device id (Android id, iOS vendor id or the stored backup id); never fails, never empty. */
  deviceId(): Promise<string>;
  /** The Android advertising id (OAID); rejects when the platform refuses it. */
  oaid(): Promise<string>;
  /** The device model of the platform's device information. */
  deviceModel(): Promise<string>;
  /** The iOS advertising identifier (after the tracking authorisation). */
  idfa(): Promise<string>;
  /** The web view's user-agent text. */
  userAgent(): Promise<string>;
  /** Keeps the device id where later requests read it (the session's "androidId"). */
  rememberDeviceId(id: string): void;
}

// iOS answers this when tracking is not authorised; a browser has no advertising id at all.
const NO_IDFA = '00000000-0000-0000-0000-000000000000';

const defaultDeviceIds: DeviceIdProvider = {
  deviceId: () => getDeviceId(),
  oaid: () => extraDeviceInfoService().getOaid(),
  deviceModel: async () => (await Device.getInfo()).model,
  idfa: async () => NO_IDFA,
  userAgent: async () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  rememberDeviceId: (id) =>
    runInAction(() => {
      session().androidId = id;
    }),
};

let deviceIds: DeviceIdProvider = defaultDeviceIds;

/**
 * Replaces the given look-ups; the others keep their current source.
 * @internal tests swap the device-id source
 */
export function stubDeviceIdsForTests(provider: Partial<DeviceIdProvider>): void {
  deviceIds = { ...deviceIds, ...provider };
}

export const deviceIdProvider = (): DeviceIdProvider => deviceIds;

/**
 * Tests only.
 * @internal
 */
export function resetProvidersForTests(): void {
  deviceIds = defaultDeviceIds;
}
