import { MethodChannel, MissingPluginException, setWebHandler, type WebHandler } from '../channel';
import { recordCall } from '../callLog';
import { isAndroid } from '../platform';
import { logError } from '../log';

export const CRASH_REPORTER_CHANNEL = 'bugly';

export interface CrashReport {
  type: string;
  error: string;
  stackTrace: string;
  extraInfo: Record<string, unknown> | null;
}

/** Android takes `isDebug`; iOS takes `debugMode` and `serverUrl`. */
export type CrashReporterInit =
  { appId: string; isDebug: boolean } | { appId: string; debugMode: boolean; serverUrl: string | null };

export interface CrashReporterCall {
  method: string;
  args: Record<string, unknown> | null;
}

/**
 * The crash reporter, reached over the channel "bugly". Nobody waits for its answers and its
 * failures are never seen: a failing report must not raise a new error that would be reported again.
 */
export interface CrashReporter {
  initCrashReport(options: CrashReporterInit): Promise<void>;
  setAppVersion(appVersion: string | null): Promise<void>;
  setAppChannel(appChannel: string): Promise<void>;
  setDeviceModel(deviceModel: string): Promise<void>;
  setDeviceId(deviceId: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  putUserData(userKey: string, userValue: string): Promise<void>;
  postException(report: CrashReport): Promise<void>;
}

const channel = new MethodChannel(CRASH_REPORTER_CHANNEL);

const METHODS = new Set([
  'initCrashReport',
  'setAppVersion',
  'setAppChannel',
  'setDeviceModel',
  'setDeviceId',
  'setUserId',
  'putUserData',
  'postException',
]);

class ChannelCrashReporter implements CrashReporter {
  /** What the browser's "bugly" handler received. */
  readonly calls: CrashReporterCall[] = [];

  initCrashReport(options: CrashReporterInit): Promise<void> {
    return this.send('initCrashReport', { ...options });
  }
  setAppVersion(appVersion: string | null): Promise<void> {
    return this.send('setAppVersion', { appVersion });
  }
  // The next three exist only in the Android SDK.
  setAppChannel(appChannel: string): Promise<void> {
    return isAndroid() ? this.send('setAppChannel', { appChannel }) : Promise.resolve();
  }
  setDeviceModel(deviceModel: string): Promise<void> {
    return isAndroid() ? this.send('setDeviceModel', { deviceModel }) : Promise.resolve();
  }
  setDeviceId(deviceId: string): Promise<void> {
    return isAndroid() ? this.send('setDeviceId', { deviceId }) : Promise.resolve();
  }
  setUserId(userId: string): Promise<void> {
    return this.send('setUserId', { userId });
  }
  putUserData(userKey: string, userValue: string): Promise<void> {
    return this.send('putUserData', { userKey, userValue });
  }
  postException(report: CrashReport): Promise<void> {
    return this.send('postException', { ...report });
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  private async send(method: string, args: Record<string, unknown>): Promise<void> {
    try {
      await channel.invokeMethod(method, args);
    } catch (e) {
      logError('CrashReporter', `${method} failed`, e);
    }
  }
}

export const crashReporter = new ChannelCrashReporter();

/** The browser's "bugly": records what it is told and answers nothing, as the SDK does. */
export const crashReporterWebHandler: WebHandler = (method, args) => {
  if (!METHODS.has(method)) throw new MissingPluginException(CRASH_REPORTER_CHANNEL, method);
  recordCall(crashReporter.calls, { method, args: (args ?? null) as Record<string, unknown> | null });
  return null;
};

setWebHandler(CRASH_REPORTER_CHANNEL, crashReporterWebHandler);
