/*
 * Checks how reply codes turn into app-wide actions: which action runs, which toast follows, and
 * what happens when an action fails or was never supplied. Most cases put spies in place of the
 * app shell's actions; the last one wires in the real session and follows a sign-out down to the
 * store. The actions are module state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { registry } from '../../platform/registry';
import { session } from '../user/session';
import {
  handleErrorCode,
  resetErrorCodeActions,
  setErrorCodeActions,
  TOKEN_INVALID_TOAST,
} from './errorCodes';

const actions = {
  logout: vi.fn(),
  openPhoneLogin: vi.fn(),
  openPersonalInfo: vi.fn(),
  showToast: vi.fn(),
};

beforeEach(() => {
  resetErrorCodeActions();
  Object.values(actions).forEach((f) => f.mockReset());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('handleErrorCode', () => {
  // Columns are code, msg, expected actions and expected toast. The token codes ignore msg and
  // show a fixed text, while 1006 and 1007 show msg itself. 1001 stands for a failure without a
  // code and, like other codes, is left to the caller.
  it.each<[number, string, string[], string | undefined]>([
    [1002, 'x', ['logout'], TOKEN_INVALID_TOAST],
    [1003, 'x', ['logout'], TOKEN_INVALID_TOAST],
    [1006, '请使用手机号登录', ['openPhoneLogin'], '请使用手机号登录'],
    [1007, '请绑定手机号', ['openPersonalInfo'], '请绑定手机号'],
    [1001, 'x', [], undefined],
    [5, 'x', [], undefined],
    [-1, 'x', [], undefined],
  ])('code %i', (code, msg, called, toast) => {
    setErrorCodeActions(actions);
    handleErrorCode(code, msg);
    for (const name of ['logout', 'openPhoneLogin', 'openPersonalInfo'] as const) {
      expect(actions[name]).toHaveBeenCalledTimes(called.includes(name) ? 1 : 0);
    }
    if (toast === undefined) expect(actions.showToast).not.toHaveBeenCalled();
    else expect(actions.showToast).toHaveBeenCalledWith(toast);
  });

  it('logs out before the toast', () => {
    const order: string[] = [];
    setErrorCodeActions({ logout: () => order.push('logout'), showToast: () => order.push('toast') });
    handleErrorCode(1002, '');
    expect(order).toEqual(['logout', 'toast']);
  });

  it('shows no toast for an empty msg, but still opens the page', () => {
    setErrorCodeActions(actions);
    handleErrorCode(1006, '');
    expect(actions.openPhoneLogin).toHaveBeenCalledOnce();
    expect(actions.showToast).not.toHaveBeenCalled();
  });

  // The page and the toast each run in their own try block, so the toast is still attempted after
  // the page has thrown.
  it('a failing page or toast does not escape the hook', () => {
    setErrorCodeActions({
      openPersonalInfo: () => {
        throw new Error('no navigator');
      },
      showToast: () => {
        throw new Error('no host');
      },
    });
    expect(() => handleErrorCode(1007, 'm')).not.toThrow();
  });

  it('a later call replaces only the actions it names', () => {
    setErrorCodeActions(actions);
    const toast = vi.fn();
    setErrorCodeActions({ showToast: toast });
    handleErrorCode(1002, '');
    expect(actions.logout).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith(TOKEN_INVALID_TOAST);
    expect(actions.showToast).not.toHaveBeenCalled();
  });

  // The result depends on the code alone: it is true even though the default actions only write to
  // the debug console.
  it.each([1002, 1003, 1006, 1007])('by default %i does nothing and throws nothing', (code) => {
    expect(handleErrorCode(code, 'm')).toBe(true);
  });

  it("with the session's logout wired, signs the user out and forgets the stored session, also twice", async () => {
    const plain = memoryBackend({
      key_user_token: 'tok',
      key_user_info: '{"uid":42}',
      randomUid: '812345678',
    });
    resetPlatformStoreForTests({ plain });
    PrefsService.resetForTests();
    registry.reset();
    await prefs().openPrefs();
    // Comes after the preferences are opened, since the session is restored from what they hold.
    session().restore();
    setErrorCodeActions({ logout: () => session().logout() });

    handleErrorCode(1002, '');
    // Signing out again with no session left must change nothing.
    handleErrorCode(1003, '');

    expect(session().isLogin).toBe(false);
    // With user 42 gone, the uid falls back to the stored `randomUid`, which the logout must
    // therefore keep.
    expect(session().uid).toBe(812345678);
    expect(prefs().getString('key_user_token')).toBeUndefined();
    expect(prefs().getString('key_user_info')).toBeUndefined();
    // The preferences show the removal at once, but the backend may catch up later, hence the
    // wait.
    await vi.waitFor(() => expect([...plain.data.keys()]).toEqual(['randomUid']));
  });
});
