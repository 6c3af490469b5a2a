/*
 * Drives the user service against a stubbed backend and an in-memory store, covering the restore
 * at start, the background sync, the login gate and the form bodies of account requests. Tests go
 * through the local session() helper first, which seeds the store and installs the stub; the
 * imported session is renamed current to leave that name free. Requests pile up in sent, and
 * syncReply decides what /account/sync answers. The service does not hand out its background work,
 * so tests wait with settle() or vi.waitFor before they look at its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { clearChannelCalls } from '../../platform/channel';
import { UserInfo } from '../models/userInfo';
import { apiService } from '../net/apiService';
import { Types } from '../models/modelFactory';
import { prefs } from '../store/prefsService';
import { session as current } from './session';
import { UserService, userService } from './userService';
import { registry } from '../../platform/registry';
import {
  deferred,
  freshSession,
  okReply,
  resetNavigator,
  settle,
  stubBackend,
  type SentRequest,
} from './userTestUtils';

const GUEST = '812345678';
const storedUser = (uid: number | null, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ uid, icon: '', name: 'n', mobile: '', sex: 0, username: 'u', ...extra });

let sent: SentRequest[];
let syncReply: () => unknown;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetNavigator();
  clearChannelCalls();
});
afterEach(() => navigator.reset());

async function session(values: Record<string, string> = {}) {
  const plain = await freshSession(values);
  syncReply = () => okReply({ uid: 42, name: 'synced', token: '' });
  // The stub goes in after freshSession has reset the registry, so its adapter lands on the client
  // the test then uses. It calls syncReply per request, so a test may swap the answer later.
  sent = stubBackend((req) => (req.path === '/account/sync' ? syncReply() : okReply()));
  return plain;
}

describe('restoreSession', () => {
  it('sends the guest id as the common "uid", then the signed-in user with the token', async () => {
    await session({ randomUid: GUEST });
    await userService().restoreSession();
    await apiService().requestObject('/x', { type: Types.map });
    current().setUser(new UserInfo({ uid: 42 }));
    current().setToken('tok-42');
    await apiService().requestObject('/x', { type: Types.map });
    // restoreSession finds no token here and sends no sync, so the list holds just the two /x
    // requests.
    expect(sent.map((r) => [r.query.uid, r.headers.get('user-token') ?? null])).toEqual([
      [GUEST, null],
      ['42', 'tok-42'],
    ]);
  });

  // A uid alone does not sign anybody in: user 7 keeps its id but triggers no sync. Uid 0 counts
  // as no id and gives way to the guest id.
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
    // An answered sync would store the synced user and break the check of the stored text below.
    syncReply = () => new Promise(() => undefined); // the sync is not waited for
    await userService().restoreSession();
    await settle();
    expect(current().uid).toBe(uid);
    expect(current().isLogin).toBe(signedIn);
    expect(sent.map((r) => `${r.method} ${r.path}?version=${r.query.version}`)).toEqual(
      signedIn ? ['GET /account/sync?version=1'] : [],
    );
    // The stored text is never rewritten by the restore.
    expect(prefs().getString('key_user_info')).toBe(values.key_user_info);
  });

  it('replaces the user with the synced one when signed in', async () => {
    await session({ key_user_info: storedUser(42, { name: 'old' }), key_user_token: 't' });
    await userService().restoreSession();
    await vi.waitFor(() => expect(current().user.name).toBe('synced'));
    expect(JSON.parse(prefs().getString('key_user_info')!)).toMatchObject({ uid: 42, name: 'synced' });
  });

  it('starts afterRestore once the user is restored, without waiting for it', async () => {
    await session({ randomUid: GUEST });
    const seen: number[] = [];
    await userService().restoreSession(() => {
      seen.push(current().uid);
      // A promise that never settles: awaiting it in restoreSession would hang this test.
      return new Promise(() => undefined);
    });
    expect(seen).toEqual([Number(GUEST)]);
  });

  // The two failures take different roads: a throw lands in the try block around the call, a
  // rejection in the catch attached to the returned promise.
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

describe('syncUser', () => {
  // Leaves a signed-in session with its first sync sent and unanswered; the caller resolves
  // pending to choose when the reply arrives.
  async function signedIn() {
    const plain = await session({ randomUid: GUEST, key_user_info: storedUser(42), key_user_token: 't1' });
    const pending = deferred<unknown>();
    syncReply = () => pending.promise;
    await userService().restoreSession();
    await settle();
    expect(sent).toHaveLength(1);
    return { plain, pending };
  }

  // The sync started by the restore remembers generation 1; logout or setToken raises the counter
  // to 2, so the reply no longer matches and setUser is not reached.
  it.each([
    ['a sign-out', () => current().logout(), Number(GUEST)],
    [
      'another login',
      () => {
        current().setUser(new UserInfo({ uid: 77 }));
        current().setToken('t2');
      },
      77,
    ],
  ])('drops a reply that arrives after %s', async (_name, change, uid) => {
    const { plain, pending } = await signedIn();
    change();
    const before = plain.data.get('key_user_info');
    pending.resolve(okReply({ uid: 42, name: 'late' }));
    await settle();
    expect(current().uid).toBe(uid);
    expect(current().user.name).not.toBe('late');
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
    // Ends the sync begun by the restore, so that the one sent below gets the swapped reply. The
    // generation stays the same, so the check for an ended session does not protect the user here.
    pending.resolve(undefined);
    syncReply = reply;
    userService().syncUser();
    await settle();
    expect(current().user.name).toBe('n');
  });

  it('sends nothing when signed out', async () => {
    await session({ randomUid: GUEST });
    await userService().restoreSession();
    userService().syncUser();
    expect(sent).toEqual([]);
  });
});

describe('requireLogin', () => {
  // To be called after session(), whose registry reset would otherwise discard the service put
  // here.
  function withLoginOpener(openLogin: () => unknown): UserService {
    return registry.put(new UserService({ openLogin }));
  }

  it('signed out: opens the login page on each call and drops the action', async () => {
    await session({ randomUid: GUEST });
    const openLogin = vi.fn();
    const users = withLoginOpener(openLogin);
    await users.restoreSession();
    const action = vi.fn();
    expect(users.requireLogin(action)).toBe(false);
    expect(users.requireLogin(action)).toBe(false);
    expect(openLogin).toHaveBeenCalledTimes(2);
    // Signing in later must not run the action: requireLogin keeps no reference to it.
    current().setToken('t');
    expect(action).not.toHaveBeenCalled();
  });

  it('signed in: runs the action and opens nothing', async () => {
    await session({ key_user_info: storedUser(42), key_user_token: 't' });
    const openLogin = vi.fn();
    const users = withLoginOpener(openLogin);
    await users.restoreSession();
    const action = vi.fn();
    expect(users.requireLogin(action)).toBe(true);
    expect(users.requireLogin()).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no page');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no page'))],
  ])('an opener that %s is logged, never thrown to the caller', async (_name, openLogin) => {
    await session({ randomUid: GUEST });
    const users = withLoginOpener(openLogin);
    await users.restoreSession();
    expect(users.requireLogin()).toBe(false);
    // Gives the rejected opener time to be handled; a missing catch would surface as an unhandled
    // rejection, which Vitest reports as an error.
    await settle();
  });
});

describe('account requests of the personal pages', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'editProfile',
      () => userService().editProfile('name', ' 新 名 '),
      '/account/edit',
      { key: 'name', value: ' 新 名 ' },
    ],
    [
      'sendBindCode',
      () => userService().sendBindCode('13900139000'),
      '/account/sendVerifyCode',
      { mobile: '13900139000', area: '86', type: 'bind' },
    ],
    [
      'bindPhone',
      () => userService().bindPhone('13900139000', '123456'),
      '/account/setvalidbind',
      { mobile: '13900139000', code: '123456', type: 'bind', area: '86' },
    ],
    [
      'cancelAccount',
      () => userService().cancelAccount(),
      '/account/cancel',
      { mobile: '13800138000', area: '86', uid: '42' },
    ],
  ])('%s posts its form body with the token', async (_name, run, path, form) => {
    await session({ key_user_info: storedUser(42, { mobile: '13800138000' }), key_user_token: 'tk' });
    // setUser replaces the whole user with the reply, so the mobile has to be in it for
    // cancelAccount to send it.
    syncReply = () => okReply({ uid: 42, mobile: '13800138000', token: '' });
    await userService().restoreSession();
    await settle();
    // Empties the array in place, since the stub keeps pushing to this same one; sent[0] is then
    // the tested request, not the sync.
    sent.length = 0;
    await run();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path, form });
    // toMatchObject ignores key order, so the order of the form fields is compared on its own.
    expect(Object.keys(sent[0].form)).toEqual(Object.keys(form));
    expect(sent[0].headers['user-token']).toBe('tk');
  });

  it('cancelAccount sends an empty mobile for a user without one', async () => {
    await session({ key_user_info: storedUser(42), key_user_token: 'tk' });
    await userService().restoreSession();
    // The default sync reply names no mobile and has replaced the stored user by the time the
    // request is built.
    await settle();
    sent.length = 0;
    await userService().cancelAccount();
    expect(sent[0].form).toEqual({ mobile: '', area: '86', uid: '42' });
  });
});
