export { Session, session, UNRESTORED_UID } from './session';
export { UserService, userService } from './userService';
export { LoginUtils, generateBackupDeviceId, getBackupDeviceId, getDeviceId } from './loginUtils';
