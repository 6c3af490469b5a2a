import { registry } from '../../platform/registry';
import { logError } from '../log';
import { Types } from '../models/modelFactory';
import { UserInfo } from '../models/userInfo';
import type { ApiResponse } from '../net/apiResponse';
import { apiService } from '../net/apiService';
import { HttpMethod } from '../net/httpMethod';
import { prefs } from '../store/prefsService';
import { session, type Session } from './session';

const TAG = 'UserService';

export interface UserServiceOptions {
  session?: () => Session;
  /** Opens the login page; core knows no pages, so the app shell supplies it. */
  openLogin?: () => unknown;
}

/**
 * The account requests and the flows built on them (restore at start, sync, the login gate).
 * The signed-in state itself is the `Session`.
 */
export class UserService {
  private readonly sessionOf: () => Session;
  private readonly openLogin: () => unknown;

  constructor(options: UserServiceOptions = {}) {
    this.sessionOf = options.session ?? session;
    this.openLogin = options.openLogin ?? (() => console.debug('[UserService] no login page wired'));
  }

  /** The current session; the user service never keeps one of its own. */
  get session(): Session {
    return this.sessionOf();
  }

  /**
   * Loads the stored user and token, syncs the account in the background when signed in, then
   * starts `afterRestore` without waiting for it.
   */
  async restoreSession(afterRestore?: () => unknown): Promise<void> {
    await prefs()
      .openPrefs()
      .catch((e: unknown) => logError(TAG, 'openPrefs failed', e));
    this.session.restore();
    if (this.session.isLogin) this.syncUser();
    if (afterRestore) {
      try {
        const started = afterRestore();
        if (started instanceof Promise)
          started.catch((e: unknown) => logError(TAG, 'afterRestore failed', e));
      } catch (e) {
        logError(TAG, 'afterRestore failed', e);
      }
    }
  }

  /** Refreshes the user from the backend when signed in. A reply after a sign-out or another sign-in is dropped. */
  syncUser(): void {
    const s = this.session;
    if (!s.isLogin) return;
    const generation = s.generation;
    this.requestAccountSync().then(
      (reply) => {
        if (!s.isCurrentSession(generation)) {
          console.debug('[UserService] sync reply of an ended session dropped');
          return;
        }
        s.setUser(reply.data);
      },
      (e: unknown) => logError(TAG, 'sync failed', e),
    );
  }

  /**
   * The gate of account features: true when somebody is signed in (the action then runs at
   * once); otherwise the login page opens and the action is dropped.
   */
  requireLogin(action?: () => void): boolean {
    if (this.session.isLogin) {
      action?.();
      return true;
    }
    try {
      const opened = this.openLogin();
      if (opened instanceof Promise) opened.catch((e: unknown) => logError(TAG, 'cannot open login', e));
    } catch (e) {
      logError(TAG, 'cannot open login', e);
    }
    return false;
  }

  // ---- account requests of the login road

  requestAccountSync(): Promise<ApiResponse<UserInfo>> {
    return apiService().requestObject('/account/sync?version=1', { type: UserInfo });
  }

  loginAsGuest(udid: string): Promise<ApiResponse<UserInfo>> {
    return apiService().requestObject('/account/generate', {
      type: UserInfo,
      method: HttpMethod.post,
      params: { udid },
    });
  }

  sendLoginCode(mobile: string): Promise<ApiResponse<unknown>> {
    return apiService().requestObject('/account/sendVerifyCode', {
      type: Types.any,
      method: HttpMethod.post,
      data: { mobile, area: '86', type: 'PhoneCodeType.login' },
    });
  }

  loginByPhone(mobile: string, code: string): Promise<ApiResponse<UserInfo>> {
    return apiService().requestObject('/account/login?v=1', {
      type: UserInfo,
      method: HttpMethod.post,
      data: { mobile, code, type: 'login', area: '86' },
    });
  }

  loginByWeChat(code: string): Promise<ApiResponse<UserInfo>> {
    return apiService().requestObject('/account/wechatLogin?v=1', {
      type: UserInfo,
      method: HttpMethod.post,
      params: { code, type: 'login' },
    });
  }

  // ---- account requests of the personal pages

  /** Changes one profile field: "name" or "sex". */
  editProfile(key: 'name' | 'sex', value: string): Promise<ApiResponse<unknown>> {
    return apiService().requestObject('/account/edit', {
      type: Types.any,
      method: HttpMethod.post,
      data: { key, value },
    });
  }

  sendBindCode(mobile: string): Promise<ApiResponse<unknown>> {
    return apiService().requestObject('/account/sendVerifyCode', {
      type: Types.any,
      method: HttpMethod.post,
      data: { mobile, area: '86', type: 'bind' },
    });
  }

  bindPhone(mobile: string, code: string): Promise<ApiResponse<unknown>> {
    return apiService().requestObject('/account/setvalidbind', {
      type: Types.any,
      method: HttpMethod.post,
      data: { mobile, code, type: 'bind', area: '86' },
    });
  }

  /** Deletes the signed-in account on the server; the body names the account as signed in now. */
  cancelAccount(): Promise<ApiResponse<unknown>> {
    const s = this.session;
    return apiService().requestObject('/account/cancel', {
      type: Types.any,
      method: HttpMethod.post,
      data: { mobile: s.user.mobile ?? '', area: '86', uid: s.uid },
    });
  }

  /** Tests only. */
  static resetForTests(): void {
    registry.delete(UserService);
  }
}

export const userService = (): UserService =>
  registry.tryFind(UserService) ?? registry.put(new UserService());
