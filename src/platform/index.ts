export * from './navigator';
export { registry } from './registry';
export { appReview, type AppReview } from './appReview';
export {
  configurePlatform,
  isAndroid,
  isIOS,
  isNative,
  platformName,
  setPlatformOverride,
  type PlatformName,
} from './platform';
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  MAX_COLUMN_WIDTH,
  computeScale,
  h,
  installScale,
  r,
  scaleMetrics,
  setupScale,
  sp,
  w,
  type ScaleMetrics,
} from './scale';
export { ScaleRoot } from './ScaleRoot';
export {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  channelCalls,
  clearChannelCalls,
  dispatchMethodCall,
  getWebHandler,
  setWebHandler,
  type ChannelCall,
  type MethodCallHandler,
  type WebHandler,
} from './channel';
export {
  CRASH_REPORTER_CHANNEL,
  crashReporter,
  crashReporterWebHandler,
  type CrashReport,
  type CrashReporter,
  type CrashReporterCall,
  type CrashReporterInit,
} from './sdk/crashReporter';
export {
  STATISTICS_CHANNEL,
  statistics,
  statisticsWebHandler,
  type StatisticsCall,
  type StatisticsSdk,
} from './sdk/statistics';
export {
  ATTRIBUTION_CHANNEL,
  attribution,
  attributionWebHandler,
  type AttributionCall,
  type AttributionConfig,
  type AttributionSdk,
} from './sdk/attribution';
export {
  WECHAT_CHANNEL,
  isWechatSimulated,
  isWeChatInstalled,
  parseWeChatResponse,
  setWechatSimulated,
  wechat,
  wechatWebHandler,
  type WeChatAuthResponse,
  type WeChatCall,
  type WeChatFileMessage,
  type WeChatImageMessage,
  type WeChatMedia,
  type WeChatOtherResponse,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponses,
  type WeChatScene,
  type WeChatSdk,
  type WeChatShareResponse,
  type WeChatSubscription,
  type WeChatTextMessage,
} from './sdk/wechat';
