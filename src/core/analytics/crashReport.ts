import { appInfo } from '../appInfo';
import { settings } from '../settings';
import { crashReporter } from '../../platform/sdk/crashReporter';
import { PrefsKeys } from '../store/prefsKeys';
import { prefs } from '../store/prefsService';
import { session } from '../user/session';
import { deviceIdProvider } from './deviceInfo';

// Nobody waits for the crash reporter, and its failures are not seen.
const ignore = (): undefined => undefined;

export function putCrashUserData(key: string, value: string): void {
  void crashReporter.putUserData(key, value).catch(ignore);
}

export function setCrashUserId(userId: string): void {
  void crashReporter.setUserId(userId).catch(ignore);
}

export function setCrashAppVersion(version: string): void {
  void crashReporter.setAppVersion(version).catch(ignore);
}

/** The user's state the crash reports carry; sent again whenever the signed-in user changes. */
export function putCrashLoginState(): void {
  putCrashUserData('isLogin', session().isLogin ? 'yes' : 'no');
}

// The text "null" until the package information has been read.
const appVersionText = (): string => appInfo.packageVersion ?? 'null';

function putLaunchData(): void {
  putCrashLoginState();
  // Read before the main page counts this launch: the launches before, 1 on the first.
  putCrashUserData('launchNum', String(prefs().getInt(PrefsKeys.launchNum, 1)));
}

/** Issued one after another; the look-ups add their values whenever they answer. */
export function setUpCrashReporterAndroid(): void {
  const ids = deviceIdProvider();
  void crashReporter.initCrashReport({ appId: settings.crashReporterAppId, isDebug: false }).catch(ignore);
  setCrashUserId(String(session().uid));
  ids.deviceId().then((id) => void crashReporter.setDeviceId(id).catch(ignore), ignore);
  ids.deviceModel().then((model) => void crashReporter.setDeviceModel(model).catch(ignore), ignore);
  setCrashAppVersion(appVersionText());
  void crashReporter.setAppChannel(settings.channel).catch(ignore);
  putLaunchData();
  ids.oaid().then((oaid) => putCrashUserData('oaid', oaid), ignore);
}

export function setUpCrashReporterIos(): void {
  void crashReporter
    .initCrashReport({ appId: settings.crashReporterAppId, debugMode: false, serverUrl: null })
    .catch(ignore);
  setCrashAppVersion(appVersionText());
  setCrashUserId(String(session().uid));
  putLaunchData();
  deviceIdProvider()
    .idfa()
    .then((idfa) => putCrashUserData('idfa', idfa), ignore);
}
