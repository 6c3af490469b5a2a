/*
 * Holds the mine page's texts, the table of services and the controller that carries out their
 * actions. Pure functions pick the visible entries, the header name and the web targets; the
 * controller feeds them the current platform, login state and configuration. Account state is read
 * from the session on each access, so a sign-in or sign-out counts at once. Calls to the review
 * and WeChat SDKs and the account deletion catch their failures and turn them into a log entry, a
 * toast or a false result.
 */
import { getMainConfigController } from '../../../core/config/mainConfigController';
import { logError } from '../../../core/log';
import { settings } from '../../../core/settings';
import type { UserInfo } from '../../../core/models/userInfo';
import { privacyPolicyUrl, userAgreementUrl } from '../../../core/views/pages/agreementPages';
import { appReview as platformAppReview, type AppReview } from '../../../platform/appReview';
import { isIOS } from '../../../platform/platform';
import { wechat as defaultWechat, type WeChatSdk } from '../../../platform/sdk/wechat';
import { getLoginController } from '../login/loginController';
import { displayName } from '../personalInfo/personalInfoController';
import { appServices } from '../../../core/services';
import type { AppServices } from '../../../core/services';
import { refusalText, REQUEST_FAILED } from '../shared/refusals';

export const LOGIN_PROMPT = '登录岚屿，体验更多功能';
export const BIND_PHONE_LINE = '绑定手机号(电脑版本登录需要)';
export const SIGNED_OUT_NAME = '立即登陆';
export const CUSTOMER_SERVICE_FAILED = '启动微信客服失败,请安装微信';
export const CANCEL_ACCOUNT_TITLE = '确定注销账号吗';
export const CANCEL_ACCOUNT_CONTENT = '注销账号将导致您的信息被删除，用户权益也将失效';
const TAG = 'MinePage';

/**
 * The key that links a grid entry to what a tap does. Some values resolve to a web page in
 * webTarget; the page handles the others itself.
 */
export type ServiceAction =
  | 'pcDownload'
  | 'appReview'
  | 'help'
  | 'customerService'
  | 'about'
  | 'privacy'
  | 'agreement'
  | 'complaint'
  | 'mindMapFiles'
  | 'cancelAccount';

export interface ServiceEntry {
  label: string;
  /** Asset image name. */
  icon: string;
  action: ServiceAction;
}

/**
 * The array order is the display order. The extra field shown decides visibility and is removed
 * before entries leave this module.
 */
const ENTRIES: (ServiceEntry & { shown: 'always' | 'iosSignedIn' })[] = [
  { label: '电脑版', icon: 'mine/ic_pc.svg', action: 'pcDownload', shown: 'always' },
  { label: '给个好评', icon: 'mine/reviews.svg', action: 'appReview', shown: 'iosSignedIn' },
  { label: '常见问题', icon: 'mine/question_answer.svg', action: 'help', shown: 'always' },
  { label: '在线客服', icon: 'mine/ic_feedback.svg', action: 'customerService', shown: 'always' },
  { label: '关于我们', icon: 'mine/ic_about.svg', action: 'about', shown: 'always' },
  { label: '隐私协议', icon: 'mine/ic_privacy.svg', action: 'privacy', shown: 'always' },
  { label: '服务协议', icon: 'mine/ic_privacy.svg', action: 'agreement', shown: 'always' },
  { label: '投诉/举报', icon: 'mine/ic_feedback.svg', action: 'complaint', shown: 'always' },
  { label: '导图文件管理', icon: 'mine/ic_download.svg', action: 'mindMapFiles', shown: 'always' },
  // Only somebody signed in has an account to delete.
  { label: '注销账号', icon: 'mine/ic_settings.svg', action: 'cancelAccount', shown: 'iosSignedIn' },
];

/** The services grid in its order; the review and the deletion only on iOS to a signed-in user. */
export function serviceEntries(ios: boolean, signedIn: boolean): ServiceEntry[] {
  // Ten entries stay for a signed-in iOS user. If either condition fails, as on iOS signed out,
  // the two marked iosSignedIn drop out and eight remain. The map builds new objects, so callers
  // never hold the table's own rows.
  return ENTRIES.filter((e) => e.shown === 'always' || (ios && signedIn)).map(({ label, icon, action }) => ({
    label,
    icon,
    action,
  }));
}

/** The header's name: nickname, user name, else the sign-in prompt (signed in or not). */
export function headerName(user: Pick<UserInfo, 'name' | 'username'>): string {
  return displayName(user, SIGNED_OUT_NAME);
}

/**
 * Removes all trailing slashes, so adding "/page" gives exactly one: a base ending in "//" joins
 * the same way as one ending in none.
 */
const agreementBase = (): string => settings.agreementBaseUrl.replace(/\/+$/, '');

/** The configured PC-download help, else ours. */
export function pcDownloadHelpUrl(configured: string | undefined): string {
  // A truth test and not a check for undefined, so an empty configured value also falls back to
  // the built-in page.
  return configured ? configured : `${agreementBase()}/pcDownloadHelpVelto.html`;
}

/**
 * A function and not a constant, so the base address is read from the settings at each call.
 */
export const helpUrl = (): string => `${agreementBase()}/aiWriterHelpVelto.html`;

export interface WebTarget {
  url: string;
  title: string;
}

/** The in-app web pages of the grid. */
export function webTarget(action: ServiceAction, configuredPcHelp?: string): WebTarget | undefined {
  switch (action) {
    case 'pcDownload':
      return { url: pcDownloadHelpUrl(configuredPcHelp), title: '栖墨电脑版下载' };
    case 'help':
      return { url: helpUrl(), title: '常见问题解答' };
    case 'privacy':
      return { url: privacyPolicyUrl(), title: '隐私政策' };
    case 'agreement':
      return { url: userAgreementUrl(), title: '用户服务协议' };
    default:
      // Undefined tells the caller that the action is not a web page and has to be handled another
      // way.
      return undefined;
  }
}

/**
 * Replacements for the platform and the configuration. Each one left out falls back to the real
 * source in the constructor.
 */
export interface MineOptions {
  wechat?: Pick<WeChatSdk, 'openCustomerServiceChat'>;
  weChatInstalled?: () => boolean;
  appReview?: AppReview;
  ios?: () => boolean;
  pcDownloadHelp?: () => string | undefined;
}

/** What the mine page reads and does; it keeps no state of its own. */
export class MineController {
  /**
   * Narrowed to the three services used here, so a test can pass a small set.
   */
  private readonly services: Pick<AppServices, 'user' | 'session' | 'views'>;
  private readonly wechat: Pick<WeChatSdk, 'openCustomerServiceChat'>;
  private readonly weChatInstalled: () => boolean;
  private readonly appReview: AppReview;
  readonly ios: () => boolean;
  private readonly configuredPcHelp: () => string | undefined;

  constructor(
    services: Pick<AppServices, 'user' | 'session' | 'views'> = appServices,
    options: MineOptions = {},
  ) {
    this.services = services;
    this.wechat = options.wechat ?? defaultWechat;
    // Wrapped in a function so the login controller is fetched when the check runs, not when this
    // object is built; the answer is then current at each tap.
    this.weChatInstalled = options.weChatInstalled ?? (() => getLoginController().weChatInstalled);
    this.appReview = options.appReview ?? platformAppReview;
    this.ios = options.ios ?? isIOS;
    // Read again at each call, so a configuration that arrives after the page was built still
    // counts. Until there is one, the result is undefined and the built-in help page is used.
    this.configuredPcHelp =
      options.pcDownloadHelp ?? (() => getMainConfigController().config?.pcDownloadHelp);
  }

  /**
   * Goes to the session each time and keeps no copy, which lets an observing component follow
   * changes; isLogin works the same way.
   */
  get user(): UserInfo {
    return this.services.session.user;
  }

  get isLogin(): boolean {
    return this.services.session.isLogin;
  }

  entries(): ServiceEntry[] {
    // Platform and login state are both read now, so the result must be asked for again after a
    // sign-in or sign-out.
    return serviceEntries(this.ios(), this.isLogin);
  }

  webTarget(action: ServiceAction): WebTarget | undefined {
    // The configured address matters only for the PC download; the other actions ignore it.
    return webTarget(action, this.configuredPcHelp());
  }

  /**
   * The header: signed in, a background sync and the personal page at once; signed out, the
   * login page only (the personal page does not follow the login).
   */
  tapHeader(openPersonalInfo: () => void): void {
    const users = this.services.user;
    // The callback holds everything meant for signed-in users, so nothing in it may be moved
    // outside requireLogin.
    users.requireLogin(() => {
      // Not awaited: the personal page opens without waiting for the server's answer.
      users.syncUser();
      openPersonalInfo();
    });
  }

  async requestAppReview(): Promise<void> {
    // Stays false when the availability check throws, so a failed check ends like a plain "no" and
    // no review is requested.
    let available = false;
    try {
      available = await this.appReview.isAvailable();
    } catch (e) {
      logError(TAG, 'review availability failed', e);
    }
    if (!available) return;
    // A separate try, so the log tells a failed request from a failed availability check. Neither
    // failure is shown to the user.
    try {
      await this.appReview.requestReview();
    } catch (e) {
      logError(TAG, 'review request failed', e);
    }
  }

  async openCustomerServiceChat(): Promise<boolean> {
    // Checked before the SDK is touched. Without WeChat the user gets the message at once and the
    // SDK is not called.
    if (!this.weChatInstalled()) {
      this.services.views.toast(CUSTOMER_SERVICE_FAILED);
      return false;
    }
    // Remains false if the call throws, so a refusal and an error share the single toast below; an
    // error is logged as well.
    let opened = false;
    try {
      opened = await this.wechat.openCustomerServiceChat(settings.wechatCorpId, settings.customerServiceUrl);
    } catch (e) {
      logError(TAG, 'customer service chat failed', e);
    }
    if (!opened) this.services.views.toast(CUSTOMER_SERVICE_FAILED);
    return opened;
  }

  /**
   * Deletes the account on the server with the signed-in token and waits for the answer; only a
   * deletion the server confirmed signs the user out. Returns whether it did.
   */
  async cancelAccount(): Promise<boolean> {
    const { session, user, views } = this.services;
    // Signed out there is no account to delete: nothing is sent and no loading message appears.
    if (!session.isLogin) return false;
    // Taken before the request goes out. Read after the await, it would belong to whichever
    // session is current by then, and the comparison below would prove nothing.
    const generation = session.generation;
    views.showLoading('正在注销...');
    try {
      const reply = await user.cancelAccount();
      // Hidden before the reply is judged, so the loading message is gone when a refusal's toast
      // appears.
      views.hideLoading();
      // Any code other than 0 is a refusal and leaves the user signed in. The toast is skipped
      // when refusalText has nothing to show.
      if (reply.code !== 0) {
        const text = refusalText(reply, REQUEST_FAILED);
        if (text) views.toast(text);
        return false;
      }
      // A sign-out or another sign-in meanwhile is not undone by this answer.
      if (session.isCurrentSession(generation)) session.logout();
      // True means the server agreed, even if the session had changed meanwhile and no sign-out
      // was done here.
      return true;
    } catch (e) {
      logError(TAG, 'account cancel failed', e);
      // A rejected request jumps past the hideLoading above, so it has to be hidden here too or
      // the loading message would stay.
      views.hideLoading();
      views.toast(REQUEST_FAILED);
      return false;
    }
  }
}
