import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.taverlok.veltopordi',
  appName: '栖墨',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Streams need the WebView's own fetch; native HTTP buffers whole bodies.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
