import { action, makeObservable, observable } from 'mobx';

/**
 * What the app knows of itself and of the server's main configuration, for the layers below the
 * configuration (requests, models, reporters). The main configuration writes it; the rest reads.
 * Observable, so a view that shows a replaced year follows a new configuration.
 */
export class AppInfo {
  /** The package's build number; undefined until the package information has been read. */
  buildNumber: string | undefined = undefined;
  /** The package's version text; undefined until the package information has been read. */
  packageVersion: string | undefined = undefined;
  /** `replaceYear` of the current main configuration. */
  replaceYear: string | null | undefined = undefined;
  /** `appId` of the current main configuration. */
  mainConfigAppId: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      buildNumber: observable,
      packageVersion: observable,
      replaceYear: observable,
      mainConfigAppId: observable,
      update: action,
      clear: action,
    });
  }

  /** Writes the given fields; the others keep their values. */
  update(fields: Partial<Pick<AppInfo, AppInfoField>>): void {
    Object.assign(this, fields);
  }

  /** Back to nothing known. */
  clear(): void {
    this.buildNumber = undefined;
    this.packageVersion = undefined;
    this.replaceYear = undefined;
    this.mainConfigAppId = undefined;
  }
}

type AppInfoField = 'buildNumber' | 'packageVersion' | 'replaceYear' | 'mainConfigAppId';

export const appInfo = new AppInfo();
