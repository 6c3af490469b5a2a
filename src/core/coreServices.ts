import { navigator as appNavigator, type Navigator } from '../platform/navigator';
import { apiService, type ApiService } from './net/apiService';
import { prefs as appPrefs, type PrefsService } from './store/prefsService';
import { session as appSession, type Session } from './user/session';
import { userService as appUserService, type UserService } from './user/userService';
import {
  hideLoading,
  showLoading,
  showLoadingMessage,
  showToast,
  type ToastOptions,
} from './views/feedback/toast';
import { viewHostStore } from './views/feedback/viewHostStore';

/** The requests controllers make; tests answer them with their own. */
export type Api = Pick<ApiService, 'requestObject' | 'requestList'>;

/** The app's one toast and one loading overlay. */
export interface Views {
  toast(text: string, options?: ToastOptions): void;
  showLoading(status?: string): void;
  hideLoading(): void;
  /** The overlay with a message and no spinner, which a tap closes. */
  showLoadingMessage(status: string): void;
  /** What tells the overlay now up from another one; undefined while none is up. */
  shownLoading(): unknown;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void;
}

/** The services bag without the stream maker: what code running before the first page needs. */
export interface CoreServices {
  readonly api: Api;
  readonly session: Session;
  readonly user: UserService;
  readonly prefs: PrefsService;
  readonly navigator: Navigator;
  readonly views: Views;
  readonly clock: Clock;
}

const appViews: Views = {
  toast: (text, options) => showToast(text, options),
  // An empty status is an overlay without text; none is the default one.
  showLoading: (status) => showLoading(status !== undefined ? { status } : {}),
  hideLoading: () => void hideLoading(),
  showLoadingMessage: (status) => showLoadingMessage(status),
  shownLoading: () => viewHostStore.loading?.id,
};

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * The app's services but the stream maker, which would bring the whole streaming kit into the
 * first screen's code: what starts with the app (the login controller, the writing tab, the tool
 * opener) defaults to this bag. Getters: the registered instances are looked up when used, so a
 * reset in between is seen.
 */
export const coreServices: CoreServices = {
  get api() {
    return apiService();
  },
  get session() {
    return appSession();
  },
  get user() {
    return appUserService();
  },
  get prefs() {
    return appPrefs();
  },
  navigator: appNavigator,
  views: appViews,
  clock: realClock,
};
