import { logError } from '../log';

/** Reply codes with an app-wide meaning. */
export const ApiErrorCode = {
  success: 0,
  /** The reply had no "code" and "success" was false. */
  failedWithoutCode: 1001,
  tokenInvalid: 1002,
  tokenInvalidAlt: 1003,
  requirePhoneLogin: 1006,
  requirePersonalInfo: 1007,
} as const;

export const TOKEN_INVALID_TOAST = 'token 已失效，请重新登录';

/**
 * What the app does for the app-wide codes. The client knows neither the pages nor the
 * user service, so the app shell fills these in at start; until then they do nothing.
 */
export interface ErrorCodeActions {
  /** Signs out on the device. */
  logout(): void;
  /** Sets the login way to phone and opens the login page, unless it is already on top. */
  openPhoneLogin(): void;
  /** Opens the personal information page, unless it is already on top. */
  openPersonalInfo(): void;
  /** Centred toast. */
  showToast(text: string): void;
}

const defaultActions: ErrorCodeActions = {
  logout: () => console.debug('[ApiService] no logout wired'),
  openPhoneLogin: () => console.debug('[ApiService] no phone login page wired'),
  openPersonalInfo: () => console.debug('[ApiService] no personal info page wired'),
  showToast: (text) => console.debug('[ApiService] toast:', text),
};

let actions: ErrorCodeActions = { ...defaultActions };

/** The app shell supplies the pages and the toast; missing entries keep what was set before. */
export function setErrorCodeActions(partial: Partial<ErrorCodeActions>): void {
  actions = { ...actions, ...partial };
}

/**
 * Tests only.
 * @internal tests start without the shell's actions
 */
export function resetErrorCodeActions(): void {
  actions = { ...defaultActions };
}

// A failing page or toast must not turn a delivered reply into a failed request.
function run(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logError('ApiService', `${what} failed`, e);
  }
}

function toast(text: string): void {
  if (text === '') return;
  run('toast', () => actions.showToast(text));
}

/**
 * Reacts to the codes that concern the whole app; every other code is the caller's. Returns
 * true when the code was one of these: the user has been told, so the caller shows no toast.
 */
export function handleErrorCode(code: number, msg: string): boolean {
  switch (code) {
    case ApiErrorCode.tokenInvalid:
    case ApiErrorCode.tokenInvalidAlt:
      run('logout', () => actions.logout());
      toast(TOKEN_INVALID_TOAST);
      return true;
    case ApiErrorCode.requirePhoneLogin:
      run('openPhoneLogin', () => actions.openPhoneLogin());
      toast(msg);
      return true;
    case ApiErrorCode.requirePersonalInfo:
      run('openPersonalInfo', () => actions.openPersonalInfo());
      toast(msg);
      return true;
    default:
      return false;
  }
}
