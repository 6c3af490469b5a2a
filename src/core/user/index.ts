export { session } from './session';
export { UserService, userService } from './userService';
