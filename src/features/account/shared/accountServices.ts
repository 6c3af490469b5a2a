/*
 * Gives the account controllers one set of outside services, filling whatever the caller leaves
 * out with the app's own. Controllers resolve the set once in their constructor and call through
 * it from then on.
 */
import type { ApiResponse } from '../../../core/net/apiResponse';
import { session as defaultSession, type Session } from '../../../core/user/session';
import { userService as defaultUserService, type UserService } from '../../../core/user/userService';
import { hideLoading, showLoading, showToast, type ToastOptions } from '../../../core/views/toast';

export const REQUEST_FAILED = '请求失败';

/** What the account pages' controllers reach outside themselves; tests hand in their own. */
export interface AccountServices {
  userService?: UserService;
  session?: () => Session;
  showLoading?: (status: string) => void;
  hideLoading?: () => void;
  toast?: (text: string, options?: ToastOptions) => void;
}

export interface ResolvedAccountServices {
  userService: UserService;
  session: () => Session;
  showLoading: (status: string) => void;
  hideLoading: () => void;
  toast: (text: string, options?: ToastOptions) => void;
}

/**
 * Each field falls back separately, so a test can replace just one. session stays a function and
 * is not called here, which lets controllers ask for the session at each use.
 */
export function resolveServices(options: AccountServices = {}): ResolvedAccountServices {
  return {
    userService: options.userService ?? defaultUserService(),
    session: options.session ?? defaultSession,
    showLoading: options.showLoading ?? ((status) => showLoading({ status })),
    hideLoading: options.hideLoading ?? (() => void hideLoading()),
    toast: options.toast ?? showToast,
  };
}

/** A refusal's own message; nothing when the app-wide error hook has already spoken. */
export function refusalText(reply: ApiResponse<unknown>, fallback: string): string | undefined {
  // Checked first, so a handled reply stays silent even when it has a message. Otherwise an empty
  // msg gives the fallback, such as "修改失败" for a profile edit.
  if (reply.handled) return undefined;
  return reply.msg || fallback;
}
