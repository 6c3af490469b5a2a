// The one place that reads build settings. Development defaults point at the
// development backend on loopback so the app runs whole without configuration.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

const DEV = 'http://127.0.0.1:8787';

export const settings = {
  appName: '栖墨',
  applicationId: 'com.taverlok.veltopordi',
  channel: 'huawei',
  /** Build number of the package; read as "app_version_code". */
  buildNumber: read('VITE_BUILD_NUMBER', '530'),
  versionName: read('VITE_VERSION_NAME', '5.3.0'),
  apiBaseUrl: read('VITE_API_BASE_URL', DEV),
  docServiceBaseUrl: read('VITE_DOC_SERVICE_BASE_URL', `${DEV}/docservice`),
  apiBaseUrl2: read('VITE_API_BASE_URL_2', '127.0.0.1:8787'),
  reportBaseUrl: read('VITE_REPORT_BASE_URL', DEV),
  reportAppId: read('VITE_REPORT_APP_ID', '10001'),
  agreementBaseUrl: read('VITE_AGREEMENT_BASE_URL', `${DEV}/agreement`),
  writingHelpUrl: read('VITE_WRITING_HELP_URL', `${DEV}/agreement/aiWriterHelp.html`),
  chatErnieHost: read('VITE_CHAT_ERNIE_HOST', `${DEV}/ernie`),
  chatArkHost: read('VITE_CHAT_ARK_HOST', `${DEV}/ark`),
  docHostBase: read('VITE_DOC_HOST_BASE', `${DEV}/dochost`),
  fileCdnBase: read('VITE_FILE_CDN_BASE', `${DEV}/cdn`),
  mindEditorUrl: read('VITE_MIND_EDITOR_URL', `${DEV}/mind-editor/index.html`),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.example.invalid/qimo/'),
  /** The maker's WeChat Work corp id and customer-service link, for the customer-service chat. */
  wechatCorpId: read('VITE_WECHAT_CORP_ID', 'ww0000000000000000'),
  customerServiceUrl: read('VITE_CUSTOMER_SERVICE_URL', 'https://kf.example.invalid/kfc0000000000000000'),
  userAgent: read('VITE_USER_AGENT', 'Qimo/5.3.0 (android; webview)'),
  /** "android", "ios" or "" (detect). */
  platform: read('VITE_PLATFORM', ''),
  /** Development and e2e builds: "?platform=" and the test hooks are open. */
  testOverrides: import.meta.env.DEV || read('VITE_TEST_OVERRIDES', '') === '1',
  /** e2e builds: the page exposes a hardware back key and a push for the tests. */
  e2eHooks: read('VITE_TEST_OVERRIDES', '') === '1',
  /** Development build: debug notes worth composing. */
  dev: import.meta.env.DEV,
  /** When "1", the web layers of the outside SDKs behave as if installed. */
  simulateSdks: read('VITE_SIMULATE_SDKS', import.meta.env.DEV ? '1' : '0') === '1',
  statisticsAppKey: read('VITE_STATISTICS_APP_KEY', 'dev-statistics-key'),
  attributionAppId: read('VITE_ATTRIBUTION_APP_ID', '100000'),
  crashReporterAppId: read('VITE_CRASH_REPORTER_APP_ID', 'dev-crash-app'),
  /** Vendor addresses shown as plain text in the first-launch disclosure. */
  attributionVendorSite: read('VITE_ATTRIBUTION_VENDOR_SITE', 'https://www.oceanengine.com/'),
  attributionVendorPolicy: read('VITE_ATTRIBUTION_VENDOR_POLICY', 'https://www.oceanengine.com/privacy'),
  statisticsVendorPolicy: read('VITE_STATISTICS_VENDOR_POLICY', 'https://www.umeng.com/page/policy'),
};
