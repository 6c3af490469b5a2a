import { setErrorCodeActions } from '../core/net';
import { showToast, setAppBarBackHandler } from '../core/views';
import { userService } from '../core/user/userService';
import { navigator } from '../platform/navigator';
import { setWechatSimulated } from '../platform/sdk/wechat';
import { buildPersonalInfoPage } from './appRoutes';
import { settings } from './settings';

/** Connects core services to the shell's navigator and views; core knows nothing of pages. */
export function wireApp(): void {
  setWechatSimulated(settings.simulateSdks);
  setAppBarBackHandler({
    onBack: () => void navigator.handleBack(),
    canPop: () => navigator.depth > 1,
  });
  setErrorCodeActions({
    showToast: (text) => showToast(text),
    logout: () => userService().logout(),
    openPhoneLogin: () => {
      if (navigator.currentRouteName !== '/login') void navigator.push('/login');
    },
    openPersonalInfo: () => {
      if (navigator.currentRouteName !== '/personalInfo') void navigator.push(buildPersonalInfoPage());
    },
  });
}
