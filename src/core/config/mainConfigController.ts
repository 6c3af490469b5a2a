import { App } from '@capacitor/app';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appInfo } from '../appInfo';
import { logError } from '../log';
import { settings } from '../settings';
import { registry } from '../../platform/registry';
import { MainConfig } from '../models/mainConfig';
import { ModelFactory } from '../models/modelFactory';
import { replaceYearInTitle } from '../models/yearReplacement';
import { apiService } from '../net/apiService';
import { PrefsKeys } from '../store/prefsKeys';
import { prefs } from '../store/prefsService';
import { session } from '../user/session';

export const MAIN_CONFIG_PATH = '/tools/config';

/** The installed app's version and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

// A browser has no package: its App plugin rejects, and the build settings stand in.
async function readPlatformPackageInfo(): Promise<PackageInfo> {
  try {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  } catch {
    return { version: settings.versionName, buildNumber: settings.buildNumber };
  }
}

/** Holds the one read of the package information. */
class PackageInfoSource {
  readonly info = readPlatformPackageInfo();
}

/** The package information, read from the platform once per process. */
export function readPackageInfo(): Promise<PackageInfo> {
  return (registry.tryFind(PackageInfoSource) ?? registry.put(new PackageInfoSource())).info;
}

function restoreConfig(): MainConfig | undefined {
  const text = prefs().getString(PrefsKeys.mainConfig);
  if (text === undefined) return undefined;
  try {
    return ModelFactory.asT(MainConfig, JSON.parse(text));
  } catch (e) {
    // A damaged entry must not stop the start; the next fetch overwrites it.
    logError('MainConfigController', 'stored configuration is not JSON', e);
    return undefined;
  }
}

/** A bottom tab of the main page by identity; its index depends on the tabs a launch shows. */
export type MainTabKey = 'home' | 'docs' | 'pack' | 'tools' | 'mine';

/**
 * The server's main configuration (kept for the next launch), the selected
 * bottom tab and the package information the whole app shares.
 */
export class MainConfigController {
  selectedTab = 0;
  /** This launch's tabs in bar order; the main page sets them when it is made. */
  tabKeys: readonly MainTabKey[] = [];
  toolTabTapped = false;
  config: MainConfig | undefined = undefined;
  packageInfo: PackageInfo | undefined = undefined;

  constructor() {
    makeObservable(this, {
      selectedTab: observable,
      toolTabTapped: observable,
      config: observableRef,
      packageInfo: observableRef,
      switchTab: action,
      switchTabTo: action,
      setConfig: action,
    });
    this.config = restoreConfig();
    this.toolTabTapped = prefs().getBool(PrefsKeys.toolTabTaped);
    this.publish();
    this.loadPackageInfo().catch((e: unknown) => {
      logError('MainConfigController', 'package information not read', e);
    });
  }

  /** Fetches the configuration; a non-zero code or a reply without data changes nothing. */
  async fetchMainConfig(): Promise<void> {
    const reply = await apiService().requestObject(MAIN_CONFIG_PATH, {
      type: MainConfig,
      params: { uid: session().uid, huaweiUpdate: 1, channel: settings.channel },
    });
    if (reply.code !== 0 || reply.data === undefined) return;
    this.setConfig(reply.data);
    prefs().setString(PrefsKeys.mainConfig, JSON.stringify(reply.data.toJson()));
    console.debug('showGpt: true');
  }

  setConfig(config: MainConfig): void {
    this.config = config;
    this.publish();
  }

  async loadPackageInfo(): Promise<void> {
    const info = await readPackageInfo();
    runInAction(() => {
      this.packageInfo = { ...info };
      this.publish();
    });
  }

  /** The layers below read the configuration and the package through `appInfo`. */
  private publish(): void {
    appInfo.update({
      buildNumber: this.packageInfo?.buildNumber,
      packageVersion: this.packageInfo?.version,
      replaceYear: this.config?.replaceYear,
      mainConfigAppId: this.config?.appId,
    });
  }

  switchTab(index: number): void {
    this.selectedTab = index;
    if (index === 0 && !this.toolTabTapped) {
      this.toolTabTapped = true;
      prefs().setBool(PrefsKeys.toolTabTaped, true);
    }
  }

  setTabKeys(keys: readonly MainTabKey[]): void {
    this.tabKeys = keys;
  }

  /** Switches to the tab by identity; nothing when this launch does not show it. */
  switchTabTo(key: MainTabKey): void {
    const index = this.tabKeys.indexOf(key);
    if (index >= 0) this.switchTab(index);
  }

  checkMainConfigReady(): boolean {
    return checkMainConfigReady();
  }

  /** Puts the configured year in place of the years 2015 to 2025. */
  replaceYearInTitle(title: string | null | undefined): string {
    return replaceYearInTitle(title);
  }

  /** What this instance wrote into `appInfo` is known no more. */
  dispose(): void {
    appInfo.clear();
  }
}

/** The registered controller, made and registered on first use. */
export const getMainConfigController = (): MainConfigController =>
  registry.tryFind(MainConfigController) ?? registry.put(new MainConfigController());

/** The gate in front of writing requests: makes sure the controller exists and is registered. */
export function checkMainConfigReady(): boolean {
  getMainConfigController();
  return true;
}
