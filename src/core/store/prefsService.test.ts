/*
 * Runs PrefsService over memory backends, comparing what it answers from the store's copy with
 * what reached the backend's own map. Each test starts with nothing open and calls openPrefs
 * itself when it needs stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, openPlatformStore, resetPlatformStoreForTests } from './platformStore';
import { PrefsService } from './prefsService';

describe('PrefsService', () => {
  let plain: ReturnType<typeof memoryBackend>;

  beforeEach(() => {
    plain = memoryBackend({ launchNum: '4', pref_title: '', flag: 'true' });
    // Both resets are needed: a PrefsService left in the registry would go on using the store of
    // the test before.
    resetPlatformStoreForTests({ plain });
    PrefsService.resetForTests();
  });

  it('gives defaults and drops writes until the store is open', async () => {
    const p = PrefsService.instance;
    // The stored value is 4, so getting the default 1 shows that the store wasn't read.
    expect(p.getInt('launchNum', 1)).toBe(1);
    expect(p.getBool('flag')).toBe(false);
    expect(p.containsKey('pref_title')).toBe(false);
    expect(p.remove('launchNum')).toBeUndefined();
    // Dropped, not queued: opening the store afterwards brings back neither the value nor a
    // backend write.
    p.setInt('early', 3);
    await p.openPrefs();
    expect(p.getInt('early', 0)).toBe(0);
    expect(plain.data.has('early')).toBe(false);
    expect(plain.data.get('launchNum')).toBe('4');
  });

  it('reads what is stored once open', async () => {
    const p = PrefsService.instance;
    await p.openPrefs();
    expect(p.getInt('launchNum', 0)).toBe(4);
    expect(p.getString('missing')).toBeUndefined();
    expect(p.getString('missing', { defaultValue: '' })).toBe('');
    // A key stored with the empty text is still there.
    expect(p.containsKey('pref_title')).toBe(true);
    expect(p.getBool('flag')).toBe(true);
  });

  it('sees a write at once and saves it to the platform store', async () => {
    const p = PrefsService.instance;
    await p.openPrefs();
    p.setString('k', '值');
    p.setBool('b', true);
    // The fraction is cut off before storing: 7.9 is kept as the text "7" and reads back as 7.
    p.setInt('n', 7.9);
    expect(p.getString('k')).toBe('值');
    expect(p.getBool('b')).toBe(true);
    expect(p.getInt('n', 0)).toBe(7);
    // setString gives no promise to wait for; the memory backend has filled its map by the time
    // this turn ends.
    await Promise.resolve();
    expect(plain.data.get('k')).toBe('值');
    await p.remove('k');
    expect(p.containsKey('k')).toBe(false);
    expect(plain.data.has('k')).toBe(false);
  });

  it('keeps the token in secure storage when there is one, readable synchronously', async () => {
    const secure = memoryBackend({ key_user_token: 'secret-token' });
    // The token sits in both backends with different values, so the reads and writes below show
    // which one is used. The plain copy is expected to stay untouched.
    plain = memoryBackend({ key_user_token: 'stale-plain' });
    resetPlatformStoreForTests({ plain, secure });
    const p = PrefsService.instance;
    await p.openPrefs();
    expect(p.getString('key_user_token')).toBe('secret-token');
    p.setString('key_user_token', 'next');
    await Promise.resolve();
    expect(secure.data.get('key_user_token')).toBe('next');
    expect(plain.data.get('key_user_token')).toBe('stale-plain');
    p.setString('other', 'x');
    await Promise.resolve();
    expect(plain.data.get('other')).toBe('x');
    expect(secure.data.has('other')).toBe(false);
  });

  it('gives every opener the same store', async () => {
    // Both calls start before the first open has finished, so they have to share the pending
    // promise and not just a finished store.
    const [a, b] = await Promise.all([openPlatformStore(), openPlatformStore()]);
    expect(a).toBe(b);
  });
});
