export {
  checkMainConfigReady,
  getMainConfigController,
  MAIN_CONFIG_PATH,
  MainConfigController,
  readPackageInfo,
  type PackageInfo,
  type MainTabKey,
} from './mainConfigController';
