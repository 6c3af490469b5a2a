import { setAppInfoProvider } from '../core/analytics';
import { getMainConfigController } from '../core/config';
import { PordiLoginType } from '../core/models';
import { installNativeWebHandlers } from '../core/native';
import { setErrorCodeActions } from '../core/net';
import { userService } from '../core/user';
import { setAppBarBackHandler, setRequireLogin, setWeChatInstalledProvider, showToast } from '../core/views';
import { getLoginController } from '../features/account';
import {
  AiWriterController,
  openArticleResult,
  setPptStarter,
  setResultPageOpeners,
} from '../features/writing';
import { PlaceholderPage } from './placeholder/PlaceholderPage';
import { setWriteFromLinkHandler } from './linkTargets';
import { navigator } from '../platform/navigator';
import { isNative } from '../platform/platform';
import { setWechatSimulated } from '../platform/sdk/wechat';
import { buildPersonalInfoPage } from './appRoutes';
import { settings } from '../core/settings';

/** Connects core services to the shell's navigator and views; core knows nothing of pages. */
export function wireApp(): void {
  if (!isNative()) installNativeWebHandlers();
  setWechatSimulated(settings.simulateSdks);
  setAppBarBackHandler({
    onBack: () => void navigator.handleBack(),
    canPop: () => navigator.depth > 1,
  });
  setRequireLogin(() => userService().requireLogin());
  setWeChatInstalledProvider(() => getLoginController().weChatInstalled);
  setAppInfoProvider({
    mainConfigAppId: () => getMainConfigController().config?.appId,
    appVersion: () => getMainConfigController().packageInfo?.version,
  });
  setResultPageOpeners({
    openArticle: (args) => openArticleResult(args),
    // The mind-map outline and the presentation start come with their own features.
    openMindMap: () => navigator.push(<PlaceholderPage title="AI思维导图" />),
  });
  setPptStarter(() => navigator.push(<PlaceholderPage title="AI PPT" />));
  setWriteFromLinkHandler((keywords) => {
    void new AiWriterController().requestWrite(keywords, true);
  });
  setErrorCodeActions({
    showToast: (text) => showToast(text),
    logout: () => userService().logout(),
    openPhoneLogin: () => {
      getLoginController().setWay(PordiLoginType.phone);
      if (navigator.currentRouteName !== '/login') void navigator.push('/login');
    },
    openPersonalInfo: () => {
      if (navigator.currentRouteName !== '/personalInfo') {
        void navigator.push(buildPersonalInfoPage(), { name: '/personalInfo' });
      }
    },
  });
}
