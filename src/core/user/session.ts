import { makeAutoObservable } from 'mobx';
import { registry } from '../../platform/registry';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { ModelFactory } from '../models/modelFactory';
import { UserInfo } from '../models/userInfo';
import { PrefsKeys } from '../store/prefsKeys';
import { prefs } from '../store/prefsService';

/** `uid` until the session has been restored at start. */
export const UNRESTORED_UID = 100000;
const MIN_STORED_GUEST_UID = 1000000;

function withUid(user: UserInfo, uid: number | undefined): UserInfo {
  return Object.assign(new UserInfo(), user, { uid });
}

function readStoredUser(text: string | undefined): UserInfo | undefined {
  if (text === undefined) return undefined;
  try {
    return ModelFactory.asT(UserInfo, JSON.parse(text));
  } catch {
    // The parser's message quotes the text, and the text holds the phone number.
    console.debug('[Session] stored user is not JSON');
    return undefined;
  }
}

/**
 * Who uses the app: the user as the backend last described them, the login token and the id
 * every request carries. Nobody signed in still has an id, the guest id made once per install.
 * Needs nothing but the preference store, so the HTTP client can read it.
 */
export class Session {
  user: UserInfo = new UserInfo();
  token = '';
  /** The device id, kept here by the event reporter once it has read it. */
  androidId = '';

  private restored = false;
  // Each sign-in and sign-out starts a new session; replies of an older one are dropped.
  private counter = 0;

  constructor() {
    makeAutoObservable<Session, 'restored' | 'counter'>(
      this,
      { restored: false, counter: false, generation: false, isCurrentSession: false },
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
  get generation(): number {
    return this.counter;
  }

  isCurrentSession(generation: number): boolean {
    return generation === this.counter;
  }

  /** Loads the stored user and token; the preference store must be open. */
  restore(): void {
    const stored = readStoredUser(prefs().getString(PrefsKeys.userInfo));
    let user = stored ?? new UserInfo();
    if (!user.uid) user = withUid(user, this.ensureRandomUid());
    this.user = user;
    this.token = prefs().getString(PrefsKeys.userToken) ?? '';
    this.restored = true;
    this.counter++;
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
    this.counter++;
    prefs().setString(PrefsKeys.userToken, token);
  }

  /** Signs out on the device; the backend is not told. */
  logout(): void {
    void prefs().remove(PrefsKeys.userInfo);
    void prefs().remove(PrefsKeys.userToken);
    this.counter++;
    this.token = '';
    // Before the restore the store is not ours to use yet; the restore brings the guest id.
    this.user = this.restored ? new UserInfo({ uid: this.ensureRandomUid() }) : new UserInfo();
  }

  /** Tests only. */
  static resetForTests(): void {
    registry.delete(Session);
  }
}

/** The signed-in state of the process, made on first use. */
export const session = (): Session => registry.tryFind(Session) ?? registry.put(new Session());
