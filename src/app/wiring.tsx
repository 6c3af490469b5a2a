import { installRequestPathReport, setAppInfoProvider } from '../core/analytics';
import { getMainConfigController } from '../core/config';
import { PordiLoginType } from '../core/models';
import { installNativeWebHandlers } from '../core/native';
import { setErrorCodeActions } from '../core/net/errorCodes';
import { session, UserService, userService } from '../core/user';
import { registry } from '../platform/registry';
import { setAppBarBackHandler } from '../core/views/AppBar';
import { setRequireLogin } from '../core/views/CopyTextButton';
import { showToast } from '../core/views/toast';
import { setWeChatInstalledProvider } from '../core/views/wechatShare';
import { getLoginController, LOGIN_ROUTE } from '../features/account';
import { PERSONAL_INFO_ROUTE } from '../features/account/routes';
import { AiWriterController } from '../features/writing/pager/aiWriterController';
import { navigator } from '../platform/navigator';
import { isNative } from '../platform/platform';
import { setWechatSimulated } from '../platform/sdk/wechat';
import { settings } from '../core/settings';

/** Connects core services to the shell's navigator and views; core knows nothing of pages. */
export function wireApp(): void {
  if (!isNative()) installNativeWebHandlers();
  setWechatSimulated(settings.simulateSdks);
  setAppBarBackHandler({
    onBack: () => void navigator.handleBack(),
    canPop: () => navigator.depth > 1,
  });
  registry.put(new UserService({ openLogin: () => navigator.push(LOGIN_ROUTE) }));
  setRequireLogin(() => userService().requireLogin());
  setWeChatInstalledProvider(() => getLoginController().weChatInstalled);
  installRequestPathReport();
  setAppInfoProvider({
    mainConfigAppId: () => getMainConfigController().config?.appId,
    appVersion: () => getMainConfigController().packageInfo?.version,
  });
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

/**
 * The search bars' mode label reaches the writing page that is alive, if any. Search bars are on
 * pages after the first screen, so their code is fetched once that screen is up.
 */
export function wireSearchBars(): Promise<void> {
  return import('../core/views/SearchBar').then((m) =>
    m.setAiModeSelector((mode) => registry.tryFind(AiWriterController)?.selectAiMode(mode)),
  );
}
