export { UNRESTORED_UID, UserService, userService } from './userService';
export { LoginUtils, generateBackupDeviceId, getBackupDeviceId, getDeviceId } from './loginUtils';
export { ExtraDeviceInfoService, extraDeviceInfoService } from '../native/extraDeviceInfo';
