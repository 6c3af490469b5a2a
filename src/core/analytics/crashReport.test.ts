/*
 * Checks which calls the crash reporter receives at start on Android and iOS, in what order, and
 * what is left out when a device look-up fails. Look-ups are replaced by promises that a test
 * settles itself, so it can compare the recorded calls before and after an answer. Each test
 * begins with a fresh set-up, a signed-out user and a stored launch number of 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { setPlatformOverride } from '../../platform/platform';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { putCrashLoginState, setUpCrashReporterAndroid, setUpCrashReporterIos } from './crashReport';
import { appInfo } from '../appInfo';
import { stubDeviceIdsForTests } from './deviceInfo';
import { freshAnalytics, tearDownAnalytics } from './testKit';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object to
 * exist.
 */
const user = vi.hoisted(() => ({ uid: 810000001, isLogin: false }));
vi.mock('../user/session', () => ({ session: () => user }));

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const methods = () => crashReporter.calls.map((c) => c.method);
/**
 * A zero timer fires after the pending promise callbacks, so the call that follows a look-up has
 * been recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  user.uid = 810000001;
  user.isLogin = false;
  await freshAnalytics({ launchNum: '3' });
});

afterEach(tearDownAnalytics);

describe('setUpCrashReporterAndroid', () => {
  it('sends the fixed data in order and each look-up when it answers', async () => {
    const id = deferred<string>();
    const model = deferred<string>();
    const oaid = deferred<string>();
    stubDeviceIdsForTests({
      deviceId: () => id.promise,
      deviceModel: () => model.promise,
      oaid: () => oaid.promise,
    });
    // Set before the start because the version is read once, during the set-up.
    appInfo.update({ packageVersion: '5.3.0' });

    setUpCrashReporterAndroid();
    // Compared without an `await`: these six calls are made synchronously, while all three
    // look-ups are still open.
    expect(crashReporter.calls).toEqual([
      { method: 'initCrashReport', args: { appId: settings.crashReporterAppId, isDebug: false } },
      { method: 'setUserId', args: { userId: '810000001' } },
      { method: 'setAppVersion', args: { appVersion: '5.3.0' } },
      { method: 'setAppChannel', args: { appChannel: 'huawei' } },
      { method: 'putUserData', args: { userKey: 'isLogin', userValue: 'no' } },
      { method: 'putUserData', args: { userKey: 'launchNum', userValue: '3' } },
    ]);

    // The answers arrive in no fixed order.
    oaid.resolve('oaid-1');
    await flush();
    model.resolve('Pixel 7');
    await flush();
    id.resolve('dev-1');
    await flush();
    // Skips the six fixed calls. The answers came in the reverse of the order in which the
    // look-ups were asked, and the calls follow the answers.
    expect(crashReporter.calls.slice(6)).toEqual([
      { method: 'putUserData', args: { userKey: 'oaid', userValue: 'oaid-1' } },
      { method: 'setDeviceModel', args: { deviceModel: 'Pixel 7' } },
      { method: 'setDeviceId', args: { deviceId: 'dev-1' } },
    ]);
  });

  it('leaves out what its look-ups cannot give, and sends the text null before the version is known', async () => {
    // A function, so that each look-up makes its own rejection at the time it is called.
    const refuse = () => Promise.reject(new Error('refused'));
    stubDeviceIdsForTests({ deviceId: refuse, deviceModel: refuse, oaid: refuse });
    setUpCrashReporterAndroid();
    await flush();
    // The two `putUserData` calls are the login state and the launch number; `oaid` would have
    // been a third.
    expect(methods()).toEqual([
      'initCrashReport',
      'setUserId',
      'setAppVersion',
      'setAppChannel',
      'putUserData',
      'putUserData',
    ]);
    // Index 2 is `setAppVersion`. It carries a text, not a null value, because the package version
    // has not been set in this test.
    expect(crashReporter.calls[2].args).toEqual({ appVersion: 'null' });
  });
});

describe('setUpCrashReporterIos', () => {
  it('sends no channel, device id or model, and adds "idfa" after the tracking answer', async () => {
    setPlatformOverride('ios');
    const idfa = deferred<string>();
    // Device id and model would answer at once here, so their absence after the flush shows that
    // iOS does not send them. `idfa` stays open until the test resolves it.
    stubDeviceIdsForTests({
      idfa: () => idfa.promise,
      deviceId: async () => 'dev-1',
      deviceModel: async () => 'iPhone',
    });
    user.isLogin = true;
    setUpCrashReporterIos();
    await flush();
    // Here the version goes before the user id, the other way round than on Android.
    expect(crashReporter.calls).toEqual([
      {
        method: 'initCrashReport',
        args: { appId: settings.crashReporterAppId, debugMode: false, serverUrl: null },
      },
      { method: 'setAppVersion', args: { appVersion: 'null' } },
      { method: 'setUserId', args: { userId: '810000001' } },
      { method: 'putUserData', args: { userKey: 'isLogin', userValue: 'yes' } },
      { method: 'putUserData', args: { userKey: 'launchNum', userValue: '3' } },
    ]);
    idfa.resolve('IDFA-1');
    await flush();
    expect(crashReporter.calls.at(-1)).toEqual({
      method: 'putUserData',
      args: { userKey: 'idfa', userValue: 'IDFA-1' },
    });
  });
});

// The state is read from the session at the time of the call, and the launch number is not sent
// along with it.
it('sends the login state again when the user changes', () => {
  user.isLogin = true;
  putCrashLoginState();
  expect(crashReporter.calls).toEqual([
    { method: 'putUserData', args: { userKey: 'isLogin', userValue: 'yes' } },
  ]);
});
