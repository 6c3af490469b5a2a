import { installRequestPathReport } from '../core/analytics';
import { PordiLoginType } from '../core/models';
import { installNativeWebHandlers } from '../core/native';
import { setErrorCodeActions } from '../core/net/errorCodes';
import { session, UserService } from '../core/user';
import { registry } from '../platform/registry';
import { showToast } from '../core/views/feedback/toast';
import { getLoginController, LOGIN_ROUTE } from '../features/account';
import { PERSONAL_INFO_ROUTE } from '../features/account/routes';
import { navigator } from '../platform/navigator';
import { isNative } from '../platform/platform';
import { setWechatSimulated } from '../platform/sdk/wechat';
import { settings } from '../core/settings';

/** Hands core what only the shell knows: the login page and the shell's reactions to error codes. */
export function wireApp(): void {
  if (!isNative()) installNativeWebHandlers();
  setWechatSimulated(settings.simulateSdks);
  registry.put(new UserService({ openLogin: () => navigator.push(LOGIN_ROUTE) }));
  installRequestPathReport();
  setErrorCodeActions({
    showToast: (text) => showToast(text),
    logout: () => session().logout(),
    // A named route already on top is not opened again.
    openPhoneLogin: () => {
      getLoginController().setWay(PordiLoginType.phone);
      void navigator.push(LOGIN_ROUTE);
    },
    openPersonalInfo: () => void navigator.push(PERSONAL_INFO_ROUTE),
  });
}
