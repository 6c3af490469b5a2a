export {
  checkMainConfigReady,
  getMainConfigController,
  /** @internal */ MainConfigController,
  type MainTabKey,
} from './mainConfigController';
