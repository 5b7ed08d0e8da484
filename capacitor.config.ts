import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quelora.app',
  appName: 'Quelora',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true },
    // Requests go through the phone's own HTTP stack, so a back end on another origin is read
    // without the WebView's cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
