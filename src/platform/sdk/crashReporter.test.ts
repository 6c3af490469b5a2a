/*
 * Checks the crash reporter from its public methods down to the "bugly" channel: argument names,
 * the calls left out on iOS, and the promise that failures stay inside. Its `calls` list is filled
 * by the browser's handler rather than by the methods, so an entry there shows that a message
 * crossed the channel. Platform override, handler and both logs are shared state, which the
 * teardown puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, channelCalls, clearChannelCalls, setWebHandler } from '../channel';
import { setPlatformOverride } from '../platform';
import { CRASH_REPORTER_CHANNEL, crashReporter, crashReporterWebHandler } from './crashReporter';

afterEach(() => {
  setPlatformOverride(undefined);
  // Some tests replace or remove the handler; without this the following ones would run against a
  // failing channel.
  setWebHandler(CRASH_REPORTER_CHANNEL, crashReporterWebHandler);
  crashReporter.clearCalls();
  clearChannelCalls();
});

describe('crash reporter over "bugly"', () => {
  it('sends each operation with the argument names of the SDK', async () => {
    await crashReporter.initCrashReport({ appId: 'app-1', isDebug: false });
    await crashReporter.setUserId('810000001');
    // A null version is still sent as an explicit `appVersion: null`, not skipped.
    await crashReporter.setAppVersion(null);
    await crashReporter.setAppChannel('huawei');
    await crashReporter.putUserData('isLogin', 'no');
    await crashReporter.setDeviceId('dev-1');
    await crashReporter.setDeviceModel('Pixel 7');
    await crashReporter.postException({
      type: 'uncaught',
      error: 'Error: x',
      stackTrace: 'at y',
      extraInfo: null,
    });
    expect(crashReporter.calls).toEqual([
      { method: 'initCrashReport', args: { appId: 'app-1', isDebug: false } },
      { method: 'setUserId', args: { userId: '810000001' } },
      { method: 'setAppVersion', args: { appVersion: null } },
      { method: 'setAppChannel', args: { appChannel: 'huawei' } },
      { method: 'putUserData', args: { userKey: 'isLogin', userValue: 'no' } },
      { method: 'setDeviceId', args: { deviceId: 'dev-1' } },
      { method: 'setDeviceModel', args: { deviceModel: 'Pixel 7' } },
      {
        method: 'postException',
        args: { type: 'uncaught', error: 'Error: x', stackTrace: 'at y', extraInfo: null },
      },
    ]);
    expect(channelCalls.every((c) => c.channel === 'bugly')).toBe(true);
  });

  it('sends no channel, device id or device model on iOS', async () => {
    // The override makes `isAndroid()` false, so the three Android-only setters resolve at once
    // without touching the channel. That leaves two of the five calls below.
    setPlatformOverride('ios');
    await crashReporter.initCrashReport({ appId: 'ios-app', debugMode: false, serverUrl: null });
    await crashReporter.setAppChannel('huawei');
    await crashReporter.setDeviceId('dev-1');
    await crashReporter.setDeviceModel('iPhone');
    await crashReporter.setUserId('1');
    expect(crashReporter.calls.map((c) => c.method)).toEqual(['initCrashReport', 'setUserId']);
    expect(crashReporter.calls[0].args).toEqual({ appId: 'ios-app', debugMode: false, serverUrl: null });
  });

  it('records a report sent straight over the channel, as the entry point does', async () => {
    // A second `MethodChannel` with the same name reaches the same handler, and recording happens
    // there, so the report is counted although no `crashReporter` method ran.
    await new MethodChannel('bugly').invokeMethod('postException', {
      type: 't',
      error: 'e',
      stackTrace: 's',
      extraInfo: null,
    });
    expect(crashReporter.calls).toHaveLength(1);
  });

  it('never fails its caller, so a failed report cannot raise another one', async () => {
    // The handler's error is caught and logged in `send`, which then resolves with nothing.
    setWebHandler(CRASH_REPORTER_CHANNEL, () => {
      throw new Error('SDK down');
    });
    await expect(
      crashReporter.postException({ type: 't', error: 'e', stackTrace: 's', extraInfo: null }),
    ).resolves.toBeUndefined();
    // Having no handler at all must be just as harmless to the caller.
    setWebHandler(CRASH_REPORTER_CHANNEL, undefined);
    await expect(crashReporter.setUserId('1')).resolves.toBeUndefined();
  });
});
