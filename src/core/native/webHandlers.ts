// The native side in a plain browser: it answers like a device that lacks each ability,
// so callers take their fallback roads, and it keeps the calls that only the native side
// would act on (device registration, conversion reports) so they can be checked.
import {
  MissingPluginException,
  PlatformException,
  setWebHandler,
  type WebHandler,
} from '../../platform/channel';
import { recordCall, snapshot } from '../../platform/callLog';
import { NativeChannels } from './channels';

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Registrations and conversion calls the browser's native side received, oldest first. */
export const nativeCallLog: NativeCall[] = [];

/** @internal tests empty the call log between cases */
export function clearNativeCallLog(): void {
  nativeCallLog.length = 0;
}

function record(channel: string, method: string, args: unknown): null {
  recordCall(nativeCallLog, { channel, method, args: snapshot(args) });
  return null;
}

export const fileUtilsWebHandler: WebHandler = (method) => {
  switch (method) {
    case 'getAndroidId': // no Android id here: the caller falls back to its backup id
    case 'parseDocFile': // no .doc reader: taken as the empty text
    case 'getFileNameFromUri': // no content URIs in a browser
      return null;
    default:
      throw new MissingPluginException(NativeChannels.fileUtils, method);
  }
};

export const extraDeviceInfoWebHandler: WebHandler = (method, args) => {
  switch (method) {
    case 'getOaid':
      throw new PlatformException('UNAVAILABLE', 'no advertising id on this device');
    case 'register':
      return record(NativeChannels.extraDeviceInfo, method, args);
    default:
      throw new MissingPluginException(NativeChannels.extraDeviceInfo, method);
  }
};

export const appNativeWebHandler: WebHandler = (method, args) => {
  switch (method) {
    case 'initAppConvert':
    case 'reportConvertEvent':
      return record(NativeChannels.appNative, method, args);
    default:
      throw new MissingPluginException(NativeChannels.appNative, method);
  }
};

/** Puts the browser's answers on the three channels (a device ignores them). */
export function installNativeWebHandlers(): void {
  setWebHandler(NativeChannels.fileUtils, fileUtilsWebHandler);
  setWebHandler(NativeChannels.extraDeviceInfo, extraDeviceInfoWebHandler);
  setWebHandler(NativeChannels.appNative, appNativeWebHandler);
}
