/*
 * Checks the session against an in-memory preference store: which id it answers with before and
 * after the restore, how a guest id is kept or drawn, and what sign-in and sign-out leave stored.
 * Tests begin with freshSession, which resets the registry, so session() builds a new object that
 * has read nothing until restore() runs. Values are seeded as raw strings under their storage
 * keys, and effects that may land later are awaited with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearChannelCalls } from '../../platform/channel';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { UserInfo } from '../models/userInfo';
import { prefs } from '../store/prefsService';
import { session } from './session';
import { freshSession } from './userTestUtils';

/**
 * Above the 1000000 minimum, so ensureRandomUid returns it as stored and the tests can predict the
 * guest's uid.
 */
const GUEST = '812345678';
const storedUser = (uid: number | null, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ uid, icon: '', name: 'n', mobile: '13800138000', sex: 0, username: 'u', ...extra });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  crashReporter.clearCalls();
  clearChannelCalls();
});

describe('uid and the guest id', () => {
  it('is 100000 and signed out before the restore', async () => {
    await freshSession({ randomUid: GUEST, key_user_token: 't' });
    expect(session().uid).toBe(100000);
    expect(session().isLogin).toBe(false);
  });

  // 999999 and 1000000 sit on either side of the minimum; a missing id reads as 0 and is replaced
  // like any short one.
  it.each([
    ['nothing stored', undefined, false],
    ['0', '0', false],
    ['999999', '999999', false],
    ['1000000', '1000000', true],
    [GUEST, GUEST, true],
  ])('a stored guest id of %s is kept: %s', async (_name, stored, kept) => {
    const plain = await freshSession(stored === undefined ? {} : { randomUid: stored });
    const id = session().ensureRandomUid();
    if (kept) {
      expect(id).toBe(Number(stored));
    } else {
      expect(id).toBeGreaterThanOrEqual(810000000);
      expect(id).toBeLessThanOrEqual(899999998);
      await vi.waitFor(() => expect(plain.data.get('randomUid')).toBe(String(id)));
    }
    // The session holds no copy of the id, so the second call must find the first one's id in the
    // preferences.
    expect(session().ensureRandomUid()).toBe(id);
  });

  // Both ends of the range: 0.9999999999 * 89999999 is about 89999998.99, floored to 89999998, and
  // 10000000 + 89999998 + 800000000 gives 899999998.
  it.each([
    [0, 810000000],
    [0.9999999999, 899999998],
  ])('a random draw of %s gives %s', async (draw, id) => {
    await freshSession();
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(session().generateRandomUid()).toBe(id);
  });
});

describe('restore', () => {
  it('logs a stored user that is not JSON without quoting it', async () => {
    await freshSession({ randomUid: GUEST, key_user_info: '{"mobile":"13800138000",' });
    session().restore();
    expect(session().uid).toBe(Number(GUEST));
    const lines = vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(' '));
    // Comparing the whole list also shows that no second line carries the phone number.
    expect(lines).toEqual(['[Session] stored user is not JSON']);
  });

  it('starts a new session generation', async () => {
    await freshSession({ randomUid: GUEST, key_user_info: storedUser(42), key_user_token: 't' });
    const before = session().generation;
    session().restore();
    expect(session().isCurrentSession(before)).toBe(false);
    expect([session().uid, session().isLogin]).toEqual([42, true]);
  });
});

describe('setUser, setToken and logout', () => {
  it('setUser stores the user without its token and tells the crash reporter', async () => {
    await freshSession({ randomUid: GUEST });
    session().restore();
    session().setUser(new UserInfo({ uid: 42, name: 'n', token: 'secret' }));
    const stored = prefs().getString('key_user_info')!;
    expect(JSON.parse(stored)).toMatchObject({ uid: 42, name: 'n' });
    expect(stored).not.toContain('secret');
    // isLogin looks at the session's token, which setUser leaves alone, hence 'no' despite the
    // token on the user.
    await vi.waitFor(() =>
      expect(crashReporter.calls).toEqual([
        { method: 'setUserId', args: { userId: '42' } },
        { method: 'putUserData', args: { userKey: 'isLogin', userValue: 'no' } },
      ]),
    );
  });

  it('setUser of nothing changes and writes nothing', async () => {
    const plain = await freshSession({ randomUid: GUEST });
    session().restore();
    const before = session().user;
    session().setUser(undefined);
    expect(session().user).toBe(before);
    expect(plain.data.has('key_user_info')).toBe(false);
  });

  it('logout brings the same guest id back and forgets the stored session', async () => {
    const plain = await freshSession({ randomUid: GUEST });
    session().restore();
    session().setUser(new UserInfo({ uid: 42 }));
    session().setToken('t');
    expect(session().uid).toBe(42);

    session().logout();
    expect(session().uid).toBe(Number(GUEST));
    expect(session().isLogin).toBe(false);
    // The guest id's key outlives the logout; without it ensureRandomUid would draw a new id.
    await vi.waitFor(() => expect([...plain.data.keys()]).toEqual(['randomUid']));
  });

  it('a token stored empty leaves the user signed out', async () => {
    await freshSession();
    session().setToken('');
    expect(session().isLogin).toBe(false);
    expect(prefs().getString('key_user_token')).toBe('');
  });

  // setUser alone leaves the generation as it is, so a login counts as a new session from setToken
  // on.
  it.each([
    ['setToken', () => session().setToken('t2')],
    ['logout', () => session().logout()],
  ])('%s ends the current session generation', async (_name, change) => {
    await freshSession({ randomUid: GUEST });
    session().restore();
    const generation = session().generation;
    expect(session().isCurrentSession(generation)).toBe(true);
    change();
    expect(session().isCurrentSession(generation)).toBe(false);
  });
});
