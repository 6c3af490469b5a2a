import { Navigator } from '../platform/navigator';
import type { ApiService } from './net/apiService';
import { coreServices } from './coreServices';
import type { Api, AppServices, StreamClientMaker, Views } from './services';
import { ChatStreamClient } from './stream/chatStream';
import { PrefsService } from './store/prefsService';
import { Session } from './user/session';
import { UserService } from './user/userService';

/** Views that remember what they showed, for tests to read. */
export interface RecordingViews extends Views {
  readonly toasts: string[];
  /** The status of the overlay now up; undefined while none is up. */
  readonly loading: string | undefined;
  /** Every status an overlay was shown with, in order. */
  readonly loadingShown: (string | undefined)[];
  /** Every message shown on the overlay without a spinner, in order. */
  readonly messages: string[];
}

export function recordingViews(): RecordingViews {
  const toasts: string[] = [];
  const loadingShown: (string | undefined)[] = [];
  const messages: string[] = [];
  let up: { id: number; status: string | undefined } | undefined;
  let seq = 0;
  return {
    toasts,
    loadingShown,
    messages,
    get loading() {
      return up?.status;
    },
    toast: (text) => void toasts.push(text),
    showLoading: (status) => {
      loadingShown.push(status);
      up = { id: ++seq, status };
    },
    hideLoading: () => {
      up = undefined;
    },
    showLoadingMessage: (status) => {
      messages.push(status);
      up = { id: ++seq, status };
    },
    shownLoading: () => up?.id,
  };
}

const unanswered = (what: string) => () =>
  Promise.reject(new Error(`testServices: no reply given for ${what}`));

/** An api that answers nothing: a test hands in the replies it needs. */
export const silentApi: Api = {
  requestObject: ((path: string) => unanswered(path)()) as ApiService['requestObject'],
  requestList: ((path: string) => unanswered(path)()) as ApiService['requestList'],
};

/** A stream maker whose requests never reach a network: a test hands in a fetch of its own. */
export const silentStream: StreamClientMaker = (options) =>
  new ChatStreamClient({ ...options, fetch: unanswered('stream') });

export type TestServices = AppServices & {
  readonly views: RecordingViews;
  readonly loginOpened: () => number;
};

/**
 * Fresh services for one test: nothing registered, nothing shared with another test. Pass only what
 * the test is about; the rest answers nothing and records what it was asked to show.
 */
export function testServices(
  overrides: Partial<AppServices> & { views?: RecordingViews } = {},
): TestServices {
  const session = overrides.session ?? new Session();
  let logins = 0;
  return {
    api: silentApi,
    user: new UserService({ session: () => session, openLogin: () => void logins++ }),
    prefs: new PrefsService(),
    navigator: new Navigator(),
    // The real clock: a test that wants another time uses vitest's fake timers.
    clock: coreServices.clock,
    stream: silentStream,
    streamFetch: unanswered('stream'),
    ...overrides,
    session,
    views: overrides.views ?? recordingViews(),
    loginOpened: () => logins,
  };
}
