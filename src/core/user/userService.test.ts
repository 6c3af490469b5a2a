import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { clearChannelCalls } from '../../platform/channel';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { UserInfo } from '../models/userInfo';
import { apiService } from '../net/apiService';
import { Types } from '../models/modelFactory';
import { prefs } from '../store/prefsService';
import { userService } from './userService';
import {
  deferred,
  freshSession,
  okReply,
  resetNavigator,
  settle,
  stubBackend,
  type SentRequest,
} from './userTestUtils';

vi.mock('../analytics/analyticsService', () => ({ trackEvent: vi.fn() }));

const GUEST = '812345678';
const storedUser = (uid: number | null, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ uid, icon: '', name: 'n', mobile: '', sex: 0, username: 'u', ...extra });

let sent: SentRequest[];
let syncReply: () => unknown;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetNavigator();
  crashReporter.clearCalls();
  clearChannelCalls();
});
afterEach(() => navigator.reset());

async function session(values: Record<string, string> = {}) {
  const plain = await freshSession(values);
  syncReply = () => okReply({ uid: 42, name: 'synced', token: '' });
  sent = stubBackend((req) => (req.path === '/account/sync' ? syncReply() : okReply()));
  return plain;
}

describe('uid and the guest id', () => {
  it('is 100000 and signed out before the restore', async () => {
    await session({ randomUid: GUEST, key_user_token: 't' });
    expect(userService().uid).toBe(100000);
    expect(userService().isLogin).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['0', '0', false],
    ['999999', '999999', false],
    ['1000000', '1000000', true],
    [GUEST, GUEST, true],
  ])('a stored guest id of %s is kept: %s', async (_name, stored, kept) => {
    const plain = await session(stored === undefined ? {} : { randomUid: stored });
    const id = userService().ensureRandomUid();
    if (kept) {
      expect(id).toBe(Number(stored));
    } else {
      expect(id).toBeGreaterThanOrEqual(810000000);
      expect(id).toBeLessThanOrEqual(899999998);
      await vi.waitFor(() => expect(plain.data.get('randomUid')).toBe(String(id)));
    }
    expect(userService().ensureRandomUid()).toBe(id);
  });

  it.each([
    [0, 810000000],
    [0.9999999999, 899999998],
  ])('a random draw of %s gives %s', async (draw, id) => {
    await session();
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(userService().generateRandomUid()).toBe(id);
  });

  it('goes out as the common "uid" with the token once signed in', async () => {
    await session({ randomUid: GUEST });
    await userService().restoreSession();
    await apiService().requestObject('/x', { type: Types.map });
    userService().setUser(new UserInfo({ uid: 42 }));
    userService().setToken('tok-42');
    await apiService().requestObject('/x', { type: Types.map });
    expect(sent.map((r) => [r.query.uid, r.headers.get('user-token') ?? null])).toEqual([
      [GUEST, null],
      ['42', 'tok-42'],
    ]);
  });
});

describe('restoreSession', () => {
  it.each<[string, Record<string, string>, number, boolean]>([
    ['nothing stored', { randomUid: GUEST }, Number(GUEST), false],
    ['a user without a token', { randomUid: GUEST, key_user_info: storedUser(7) }, 7, false],
    ['a user whose uid is 0', { randomUid: GUEST, key_user_info: storedUser(0) }, Number(GUEST), false],
    ['a user text that is not JSON', { randomUid: GUEST, key_user_info: '{oops' }, Number(GUEST), false],
    [
      'a user with a token',
      { randomUid: GUEST, key_user_info: storedUser(42), key_user_token: 't' },
      42,
      true,
    ],
  ])('with %s', async (_name, values, uid, signedIn) => {
    await session(values);
    syncReply = () => new Promise(() => undefined); // the sync is not waited for
    await userService().restoreSession();
    await settle();
    expect(userService().uid).toBe(uid);
    expect(userService().isLogin).toBe(signedIn);
    expect(sent.map((r) => `${r.method} ${r.path}?version=${r.query.version}`)).toEqual(
      signedIn ? ['GET /account/sync?version=1'] : [],
    );
    // The stored text is never rewritten by the restore.
    expect(prefs().getString('key_user_info')).toBe(values.key_user_info);
  });

  it('replaces the user with the synced one when signed in', async () => {
    await session({ key_user_info: storedUser(42, { name: 'old' }), key_user_token: 't' });
    await userService().restoreSession();
    await vi.waitFor(() => expect(userService().user.name).toBe('synced'));
    expect(JSON.parse(prefs().getString('key_user_info')!)).toMatchObject({ uid: 42, name: 'synced' });
  });

  it('starts afterRestore once the user is restored, without waiting for it', async () => {
    await session({ randomUid: GUEST });
    const seen: number[] = [];
    await userService().restoreSession(() => {
      seen.push(userService().uid);
      return new Promise(() => undefined);
    });
    expect(seen).toEqual([Number(GUEST)]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('completes when afterRestore %s', async (_name, afterRestore) => {
    await session({ randomUid: GUEST });
    await expect(userService().restoreSession(afterRestore)).resolves.toBeUndefined();
  });
});

describe('setUser, setToken and logout', () => {
  it('setUser stores the user without its token and tells the crash reporter', async () => {
    await session({ randomUid: GUEST });
    await userService().restoreSession();
    userService().setUser(new UserInfo({ uid: 42, name: 'n', token: 'secret' }));
    const stored = prefs().getString('key_user_info')!;
    expect(JSON.parse(stored)).toMatchObject({ uid: 42, name: 'n' });
    expect(stored).not.toContain('secret');
    await vi.waitFor(() =>
      expect(crashReporter.calls).toEqual([
        { method: 'setUserId', args: { userId: '42' } },
        { method: 'putUserData', args: { userKey: 'isLogin', userValue: 'no' } },
      ]),
    );
  });

  it('setUser of nothing changes and writes nothing', async () => {
    const plain = await session({ randomUid: GUEST });
    await userService().restoreSession();
    const before = userService().user;
    userService().setUser(undefined);
    expect(userService().user).toBe(before);
    expect(plain.data.has('key_user_info')).toBe(false);
  });

  it('logout brings the same guest id back and forgets the stored session', async () => {
    const plain = await session({ randomUid: GUEST });
    await userService().restoreSession();
    userService().setUser(new UserInfo({ uid: 42 }));
    userService().setToken('t');
    expect(userService().uid).toBe(42);

    userService().logout();
    expect(userService().uid).toBe(Number(GUEST));
    expect(userService().isLogin).toBe(false);
    await vi.waitFor(() => expect([...plain.data.keys()]).toEqual(['randomUid']));
  });

  it('a token stored empty leaves the user signed out', async () => {
    await session();
    userService().setToken('');
    expect(userService().isLogin).toBe(false);
    expect(prefs().getString('key_user_token')).toBe('');
  });
});

describe('syncUser', () => {
  async function signedIn() {
    const plain = await session({ randomUid: GUEST, key_user_info: storedUser(42), key_user_token: 't1' });
    const pending = deferred<unknown>();
    syncReply = () => pending.promise;
    await userService().restoreSession();
    await settle();
    expect(sent).toHaveLength(1);
    return { plain, pending };
  }

  it.each([
    ['a sign-out', () => userService().logout(), Number(GUEST)],
    [
      'another login',
      () => {
        userService().setUser(new UserInfo({ uid: 77 }));
        userService().setToken('t2');
      },
      77,
    ],
  ])('drops a reply that arrives after %s', async (_name, change, uid) => {
    const { plain, pending } = await signedIn();
    change();
    const before = plain.data.get('key_user_info');
    pending.resolve(okReply({ uid: 42, name: 'late' }));
    await settle();
    expect(userService().uid).toBe(uid);
    expect(userService().user.name).not.toBe('late');
    expect(plain.data.get('key_user_info')).toBe(before);
  });

  it.each([
    ['a non-zero code', () => ({ code: 5, success: false, msg: 'no' })],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
    ],
  ])('keeps the user on %s', async (_name, reply) => {
    const { pending } = await signedIn();
    pending.resolve(undefined);
    syncReply = reply;
    userService().syncUser();
    await settle();
    expect(userService().user.name).toBe('n');
  });

  it('sends nothing when signed out', async () => {
    await session({ randomUid: GUEST });
    await userService().restoreSession();
    userService().syncUser();
    expect(sent).toEqual([]);
  });
});

describe('requireLogin', () => {
  it('signed out: opens "/login" once and drops the action', async () => {
    await session({ randomUid: GUEST });
    await userService().restoreSession();
    const action = vi.fn();
    expect(userService().requireLogin(action)).toBe(false);
    expect(userService().requireLogin(action)).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main', '/login']);
    userService().setToken('t');
    expect(action).not.toHaveBeenCalled();
  });

  it('signed in: runs the action and opens nothing', async () => {
    await session({ key_user_info: storedUser(42), key_user_token: 't' });
    await userService().restoreSession();
    const action = vi.fn();
    expect(userService().requireLogin(action)).toBe(true);
    expect(userService().requireLogin()).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main']);
  });
});
