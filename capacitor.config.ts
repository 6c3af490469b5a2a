import type { CapacitorConfig } from '@capacitor/cli';

// The CLI reads this file at sync time, not Vite: take the user agent from the same variable, with
// the same default, as `settings.userAgent` (src/core/settings.ts).
const DEFAULT_USER_AGENT = 'Qimo/5.3.0 (android; webview)';

// Node's own; declared here because the app's unit tests, which have no Node types, read this file.
declare const process: { env: Record<string, string | undefined> };

export function packagedUserAgent(env: Record<string, string | undefined> = process.env): string {
  const v = env.VITE_USER_AGENT;
  return v === undefined || v === '' ? DEFAULT_USER_AGENT : v;
}

const config: CapacitorConfig = {
  appId: 'com.taverlok.veltopordi',
  appName: '栖墨',
  webDir: 'dist',
  // The WebView refuses a "user-agent" request header, so the backend gets it as the WebView's own.
  overrideUserAgent: packagedUserAgent(),
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app sends its requests through CapacitorHttp itself (src/core/net/nativeHttp.ts); the
    // WebView's fetch stays unpatched for the streams, which native HTTP would buffer whole.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
