import { makeAutoObservable } from 'mobx';
import { reportEvent } from '../../../core/analytics/reportEvent';
import { logError } from '../../../core/log';
import { PordiLoginType, ReportEvent } from '../../../core/models/enums';
import type { UserInfo } from '../../../core/models/userInfo';
import type { ApiResponse } from '../../../core/net/apiResponse';
import { coreServices } from '../../../core/coreServices';
import type { AppServices } from '../../../core/services';
import { getDeviceId } from '../../../core/user/loginUtils';
import type { UserService } from '../../../core/user/userService';
import { navigator as appNavigator, type Navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import {
  wechat as defaultWechat,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatSubscription,
} from '../../../platform/sdk/wechat';
import { SmsCountdown } from '../shared/smsCountdown';

// The dialog (and the agreement pages it links) loads when it first opens.
const showPrivacyConfirmDialog: PrivacyDialogOpener = (agreement) =>
  import('./PrivacyConfirmDialog').then((m) => m.showPrivacyConfirmDialog(agreement));

export const LOGIN_ROUTE = '/login';
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_STATE = 'app_wechat_auth';
const LOGGING_IN = '正在登录...';
const LOGIN_FAILED = '登录失败';
const TAG = 'LoginController';

/** Opens the privacy confirmation; resolves true only when the user agreed. */
export type PrivacyDialogOpener = (controller: LoginController) => Promise<boolean | undefined>;

/** Closes the login page wherever it is in the stack, not whatever page is on top. */
export function closeLoginPage(navigator: Navigator = appNavigator): void {
  const routes = navigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page' && routes[i].name === LOGIN_ROUTE) {
      navigator.removeRoute(routes[i]);
      return;
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export type LoginServices = Pick<AppServices, 'user' | 'session' | 'navigator' | 'views'>;

export interface LoginControllerOptions {
  wechat?: Pick<WeChatSdk, 'isInstalled' | 'sendAuth' | 'responses'>;
  getDeviceId?: () => Promise<string>;
  /** The privacy gate's dialog; the login page's confirmation by default. */
  openPrivacyDialog?: PrivacyDialogOpener;
  /** Sends an app event report; the app's reporter by default. */
  reportEvent?: (kind: ReportEvent) => Promise<void>;
}

/** What the login page keeps across its visits, and the three ways of signing in. */
export class LoginController {
  privacyAgreed = false;
  way: PordiLoginType = PordiLoginType.phone;
  weChatInstalled = false;
  /** The wait before the next SMS code may be asked for. */
  readonly sms = new SmsCountdown();
  /** The number of the last code request. */
  phone: string | undefined = undefined;
  /** Settles once the installed check of the creation has answered. */
  ready: Promise<void> = Promise.resolve();

  private weChatAuthSubscription: WeChatSubscription | undefined = undefined;
  private readonly wechat: Pick<WeChatSdk, 'isInstalled' | 'sendAuth' | 'responses'>;
  private readonly deviceId: () => Promise<string>;
  private readonly services: LoginServices;
  private readonly openPrivacyDialog: PrivacyDialogOpener;
  private readonly reportRegister: () => Promise<void>;
  private disposed = false;
  // A phone or guest login on its way: a second tap meanwhile sends nothing.
  private loginPending = false;

  constructor(services: LoginServices = coreServices, options: LoginControllerOptions = {}) {
    this.services = services;
    this.wechat = options.wechat ?? defaultWechat;
    this.deviceId = options.getDeviceId ?? getDeviceId;
    this.openPrivacyDialog = options.openPrivacyDialog ?? showPrivacyConfirmDialog;
    const report = options.reportEvent ?? reportEvent;
    this.reportRegister = () => report(ReportEvent.register);
    makeAutoObservable<
      LoginController,
      | 'weChatAuthSubscription'
      | 'wechat'
      | 'deviceId'
      | 'services'
      | 'openPrivacyDialog'
      | 'reportRegister'
      | 'disposed'
      | 'loginPending'
    >(
      this,
      {
        sms: false,
        ready: false,
        weChatAuthSubscription: false,
        wechat: false,
        deviceId: false,
        services: false,
        openPrivacyDialog: false,
        reportRegister: false,
        disposed: false,
        loginPending: false,
      },
      { autoBind: true },
    );
    this.ready = this.wechat.isInstalled().then(
      (installed) => this.applyInstalled(installed),
      (e: unknown) => {
        logError(TAG, 'installed check failed', e);
        this.applyInstalled(false);
      },
    );
  }

  get userService(): UserService {
    return this.services.user;
  }

  /** Seconds before the next SMS code may be asked for; 0 when free. */
  get countdown(): number {
    return this.sms.seconds;
  }

  private applyInstalled(installed: boolean): void {
    this.weChatInstalled = installed;
    this.way = installed ? PordiLoginType.wechat : PordiLoginType.phone;
  }

  /** The way the page shows, set as is (the page's opening, the phone-login error code). */
  setWay(way: PordiLoginType): void {
    this.way = way;
  }

  setPhone(phone: string | undefined): void {
    this.phone = phone;
  }

  setPrivacyAgreed(agreed: boolean): void {
    this.privacyAgreed = agreed;
  }

  /** True at once when agreed; otherwise the privacy dialog decides. */
  async ensurePrivacyAgreed(): Promise<boolean> {
    if (this.privacyAgreed) return true;
    try {
      return (await this.openPrivacyDialog(this)) === true;
    } catch (e) {
      logError(TAG, 'privacy dialog failed', e);
      return false;
    }
  }

  /** Switches the way; the new way asks for the agreement again. */
  async chooseLoginWay(way: PordiLoginType): Promise<void> {
    if (way === PordiLoginType.wechat && !(await this.isWeChatInstalledNow())) {
      this.services.views.toast('手机未安装微信，无法使用微信登录');
      return;
    }
    this.applyWay(way);
  }

  private applyWay(way: PordiLoginType): void {
    this.way = way;
    this.privacyAgreed = false;
  }

  private async isWeChatInstalledNow(): Promise<boolean> {
    try {
      return await this.wechat.isInstalled();
    } catch (e) {
      logError(TAG, 'installed check failed', e);
      return false;
    }
  }

  // ---- SMS code

  /** Blocks the code button for the countdown and asks for a code; a failed request frees it again. */
  async requestLoginCode(phone: string): Promise<void> {
    this.phone = phone;
    this.sms.start();
    try {
      await this.userService.sendLoginCode(phone);
    } catch (e) {
      logError(TAG, 'code request failed', e);
      this.sms.stop();
      return;
    }
    // Any envelope counts: the server's own refusal comes as the SMS that never arrives.
    this.services.views.toast('验证码已发送');
  }

  // ---- phone and guest

  /** Logs in with the number the last code went to; nothing while a login is on its way. */
  async submitPhoneLogin(code: string): Promise<void> {
    await this.once(async () => {
      this.services.views.showLoading(LOGGING_IN);
      let reply: ApiResponse<UserInfo>;
      try {
        reply = await this.userService.loginByPhone(this.phone ?? '', code);
      } catch (e) {
        this.loginRequestFailed(e);
        return;
      }
      await this.applyLoginReply(reply);
    });
  }

  async startGuestLogin(): Promise<void> {
    await this.once(async () => {
      const udid = await this.deviceId();
      this.services.views.showLoading(LOGGING_IN);
      let reply: ApiResponse<UserInfo>;
      try {
        reply = await this.userService.loginAsGuest(udid);
      } catch (e) {
        this.loginRequestFailed(e);
        return;
      }
      await this.applyLoginReply(reply);
    });
  }

  private async once(login: () => Promise<void>): Promise<void> {
    if (this.loginPending) return;
    this.loginPending = true;
    try {
      await login();
    } finally {
      this.loginPending = false;
    }
  }

  private loginRequestFailed(e: unknown): void {
    logError(TAG, 'login request failed', e);
    this.services.views.hideLoading();
    this.services.views.toast(LOGIN_FAILED);
  }

  private async applyLoginReply(reply: ApiResponse<UserInfo>): Promise<void> {
    const views = this.services.views;
    views.hideLoading();
    if (reply.code !== 0) {
      // A refused login leaves the session that is there as it was.
      if (!reply.handled) views.toast(reply.msg || LOGIN_FAILED);
      return;
    }
    if (this.storeLogin(reply.data)) await this.finishLogin(() => this.reportRegister());
    else views.showLoadingMessage(reply.msg || LOGIN_FAILED);
  }

  /**
   * Stores the reply's user and token when the reply carries a token; a reply without one is a
   * failed login and leaves the session as it was. Returns whether it stored.
   */
  private storeLogin(user: UserInfo | undefined): boolean {
    const token = user?.token ?? '';
    if (!user || token === '') return false;
    const s = this.services.session;
    s.setUser(user);
    s.setToken(token);
    return true;
  }

  // ---- WeChat

  async startWeChatLogin(): Promise<void> {
    const toast = this.services.views.toast;
    let installed: boolean;
    try {
      installed = await this.wechat.isInstalled();
    } catch (e) {
      logError(TAG, 'installed check failed', e);
      toast('微信登录失败');
      return;
    }
    if (!installed) {
      toast('手机未安装微信，请选择其它登录方式');
      return;
    }
    try {
      await this.wechat.sendAuth(WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, false);
    } catch (e) {
      logError(TAG, 'auth request failed', e);
      toast('微信登录失败');
    }
  }

  /** (Re)subscribes to the SDK's responses; an answer that comes after the page closed still counts. */
  listenWeChatAuth(): void {
    this.cancelWeChatAuth();
    this.weChatAuthSubscription = this.wechat.responses.subscribe((r) => this.onWeChatResponse(r), {
      distinct: true,
    });
  }

  private cancelWeChatAuth(): void {
    this.weChatAuthSubscription?.cancel();
    this.weChatAuthSubscription = undefined;
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.type !== 'auth' || response.state !== WECHAT_AUTH_STATE || !response.code) return;
    void this.loginWithWeChatCode(response.code);
  }

  private async loginWithWeChatCode(code: string): Promise<void> {
    const views = this.services.views;
    views.showLoading(LOGGING_IN);
    try {
      const reply = await this.userService.loginByWeChat(code);
      if (reply.code !== 0) {
        if (!reply.handled) views.toast(`${LOGIN_FAILED}:${reply.msg}`);
        return;
      }
      if (this.storeLogin(reply.data)) {
        this.cancelWeChatAuth();
        void this.finishLogin(() => this.reportRegister());
        views.toast('登录成功');
      } else {
        views.toast(reply.msg || LOGIN_FAILED);
      }
    } catch (e) {
      logError(TAG, 'WeChat login failed', e);
      views.toast(`${LOGIN_FAILED}:${errorText(e)}`);
    } finally {
      views.hideLoading();
    }
  }

  // ---- completion

  /**
   * Syncs the new account, runs `onDone` (the register report) and closes the login page. When the
   * sync fails the user stays signed in on the open page; a sync that comes back after a sign-out
   * or another login writes nothing and closes nothing.
   */
  async finishLogin(onDone: () => unknown): Promise<void> {
    const s = this.services.session;
    const generation = s.generation;
    let reply: ApiResponse<UserInfo>;
    try {
      reply = await this.userService.requestAccountSync();
    } catch (e) {
      logError(TAG, 'sync after login failed', e);
      this.runDone(onDone);
      return;
    }
    const current = s.isCurrentSession(generation);
    if (current) s.setUser(reply.data);
    this.runDone(onDone);
    if (current) closeLoginPage(this.services.navigator);
  }

  private runDone(onDone: () => unknown): void {
    try {
      const r = onDone();
      if (r instanceof Promise) r.catch((e: unknown) => logError(TAG, 'onDone failed', e));
    } catch (e) {
      logError(TAG, 'onDone failed', e);
    }
  }

  /** Releases the countdown timer and the WeChat subscription. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sms.stop();
    this.cancelWeChatAuth();
  }
}

/** The process-wide controller, made and registered on first use (the start sequence). */
export function getLoginController(): LoginController {
  return registry.tryFind(LoginController) ?? registry.put(new LoginController());
}
