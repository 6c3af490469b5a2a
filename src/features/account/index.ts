export { LOGIN_ROUTE, getLoginController } from './login/loginController';
