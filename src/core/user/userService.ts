import { makeAutoObservable } from 'mobx';
import { navigator } from '../../platform/navigator';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { ModelFactory, Types } from '../models/modelFactory';
import { UserInfo } from '../models/userInfo';
import type { ApiResponse } from '../net/apiResponse';
import { apiService } from '../net/apiService';
import { HttpMethod } from '../net/httpMethod';
import { PrefsKeys } from '../store/prefsKeys';
import { prefs } from '../store/prefsService';

/** `uid` until the session has been restored at start. */
export const UNRESTORED_UID = 100000;
const MIN_STORED_GUEST_UID = 1000000;
const LOGIN_ROUTE = '/login';

function withUid(user: UserInfo, uid: number | undefined): UserInfo {
  return Object.assign(new UserInfo(), user, { uid });
}

function readStoredUser(text: string | undefined): UserInfo | undefined {
  if (text === undefined) return undefined;
  try {
    return ModelFactory.asT(UserInfo, JSON.parse(text));
  } catch (e) {
    console.debug('[UserService] stored user is not JSON', e);
    return undefined;
  }
}

/**
 * Who uses the app: the user as the backend last described them, the login token and the id
 * every request carries. Nobody signed in still has an id, the guest id made once per install.
 */
export class UserService {
  private static _instance: UserService | undefined;
  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  user: UserInfo = new UserInfo();
  token = '';
  /** The device id, kept here by the event reporter once it has read it. */
  androidId = '';

  private restored = false;
  // Each sign-in and sign-out starts a new session; replies of an older one are dropped.
  private generation = 0;

  constructor() {
    makeAutoObservable<UserService, 'restored' | 'generation'>(
      this,
      { restored: false, generation: false, session: false, isCurrentSession: false },
      { autoBind: true },
    );
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  get uid(): number {
    return this.user.uid ?? UNRESTORED_UID;
  }

  /** The user's id as last set (older callers read and set it directly). */
  get userId(): number | undefined {
    return this.user.uid;
  }

  set userId(uid: number | undefined) {
    this.user = withUid(this.user, uid);
  }

  /** A number that changes with every sign-in and sign-out. */
  get session(): number {
    return this.generation;
  }

  isCurrentSession(session: number): boolean {
    return session === this.generation;
  }

  /**
   * Loads the stored user and token, syncs the account in the background when signed in, then
   * starts `afterRestore` without waiting for it.
   */
  async restoreSession(afterRestore?: () => unknown): Promise<void> {
    await prefs()
      .openPrefs()
      .catch((e: unknown) => console.debug('[UserService] openPrefs failed', e));
    this.applyStoredSession();
    if (this.isLogin) this.syncUser();
    if (afterRestore) {
      try {
        const started = afterRestore();
        if (started instanceof Promise)
          started.catch((e: unknown) => console.debug('[UserService] afterRestore failed', e));
      } catch (e) {
        console.debug('[UserService] afterRestore failed', e);
      }
    }
  }

  private applyStoredSession(): void {
    const stored = readStoredUser(prefs().getString(PrefsKeys.userInfo));
    let user = stored ?? new UserInfo();
    if (!user.uid) user = withUid(user, this.ensureRandomUid());
    this.user = user;
    this.token = prefs().getString(PrefsKeys.userToken) ?? '';
    this.restored = true;
    this.generation++;
  }

  /** The stored guest id, or a new one stored now when none (or a too short one) is kept. */
  ensureRandomUid(): number {
    const stored = prefs().getInt(PrefsKeys.randomUid, 0);
    if (stored >= MIN_STORED_GUEST_UID) return stored;
    const id = this.generateRandomUid();
    prefs().setInt(PrefsKeys.randomUid, id);
    return id;
  }

  /** A nine-digit guest id from 810000000 to 899999998. */
  generateRandomUid(): number {
    const r = Math.floor(Math.random() * (1e8 - 1e7 - 1));
    return 1e7 + r + 800000000;
  }

  /** Makes a user the current one and stores it (without its token). Absent: nothing happens. */
  setUser(user: UserInfo | undefined): void {
    if (!user) return;
    this.user = user;
    void crashReporter.setUserId(String(this.uid));
    void crashReporter.putUserData('isLogin', this.isLogin ? 'yes' : 'no');
    prefs().setString(PrefsKeys.userInfo, JSON.stringify(user.toJson()));
  }

  /** Sets and stores the token; a new token starts a new session. */
  setToken(token: string): void {
    this.token = token;
    this.generation++;
    prefs().setString(PrefsKeys.userToken, token);
  }

  /** Refreshes the user from the backend when signed in. A reply after a sign-out or another sign-in is dropped. */
  syncUser(): void {
    if (!this.isLogin) return;
    const session = this.generation;
    this.requestAccountSync().then(
      (reply) => {
        if (!this.isCurrentSession(session)) {
          console.debug('[UserService] sync reply of an ended session dropped');
          return;
        }
        this.setUser(reply.data);
      },
      (e: unknown) => console.debug('[UserService] sync failed', e),
    );
  }

  /** Signs out on the device; the backend is not told. */
  logout(): void {
    void prefs().remove(PrefsKeys.userInfo);
    void prefs().remove(PrefsKeys.userToken);
    this.generation++;
    this.token = '';
    // Before the restore the store is not ours to use yet; the restore brings the guest id.
    this.user = this.restored ? new UserInfo({ uid: this.ensureRandomUid() }) : new UserInfo();
  }

  /**
   * The gate of account features: true when somebody is signed in (the action then runs at
   * once); otherwise the login page opens and the action is dropped.
   */
  requireLogin(action?: () => void): boolean {
    if (this.isLogin) {
      action?.();
      return true;
    }
    navigator.push(LOGIN_ROUTE).catch((e: unknown) => console.debug('[UserService] cannot open login', e));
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

  static resetForTests(): void {
    UserService._instance = undefined;
  }
}

export const userService = (): UserService => UserService.instance;
