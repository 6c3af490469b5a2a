export { /** @internal */ NativeChannels } from './channels';
export { fileUtils } from './fileUtils';
export { extraDeviceInfoService } from './extraDeviceInfo';
export { /** @internal */ appConvert } from './appConvert';
export {
  /** @internal */ clearNativeCallLog,
  installNativeWebHandlers,
  /** @internal */ nativeCallLog,
} from './webHandlers';
export { markPrivacyConsentAccepted } from './sharedPrefs';
