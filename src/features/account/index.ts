export {
  LoginController,
  LOGIN_ROUTE,
  SMS_COUNTDOWN_SECONDS,
  WECHAT_AUTH_SCOPE,
  WECHAT_AUTH_STATE,
  closeLoginPage,
  getLoginController,
  type LoginControllerOptions,
  type PrivacyDialogOpener,
} from './loginController';
