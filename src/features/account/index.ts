export { LOGIN_ROUTE, getLoginController } from './loginController';
