export {
  checkMainConfigReady,
  getMainConfigController,
  MAIN_CONFIG_PATH,
  MainConfigController,
  readPackageInfo,
  type PackageInfo,
} from './mainConfigController';
