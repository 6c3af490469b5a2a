export { NativeChannels, NativeSharedKeys } from './channels';
export { FileUtilsChannel, fileUtils } from './fileUtils';
export { ExtraDeviceInfoService, extraDeviceInfoService } from './extraDeviceInfo';
export { AppConvertChannel, appConvert, type ConvertEventData } from './appConvert';
export {
  appNativeWebHandler,
  clearNativeCallLog,
  extraDeviceInfoWebHandler,
  fileUtilsWebHandler,
  installNativeWebHandlers,
  nativeCallLog,
  type NativeCall,
} from './webHandlers';
export { markPrivacyConsentAccepted } from './sharedPrefs';
