import { makeAutoObservable } from 'mobx';
import { prefs } from '../store/prefsService';
import { PrefsKeys } from '../store/prefsKeys';

/**
 * The signed-in user. The foundation only needs the token and the uid the
 * request interceptor sends; login, sync and logout build on this.
 */
export class UserService {
  private static _instance: UserService | undefined;
  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  token = '';
  /** 100000 until the session is restored at start. */
  private restoredUid: number | undefined;
  userId: number | undefined;

  constructor() {
    makeAutoObservable(this);
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  get uid(): number {
    if (this.userId !== undefined && this.isLogin) return this.userId;
    if (this.restoredUid === undefined) return 100000;
    return this.restoredUid;
  }

  /** Signs out on the device: forgets the token and the user. */
  logout(): void {
    this.token = '';
    this.userId = undefined;
    void prefs().remove(PrefsKeys.userInfo);
    void prefs().remove(PrefsKeys.userToken);
  }

  /** Reads the guest id once the store is open. */
  restoreGuestUid(): void {
    const stored = prefs().getInt(PrefsKeys.randomUid, 0);
    this.restoredUid = stored > 0 ? stored : 100000;
  }

  static resetForTests(): void {
    UserService._instance = undefined;
  }
}

export const userService = (): UserService => UserService.instance;
