import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelvan.vardex',
  appName: 'Pelvan Vardex',
  webDir: 'dist',
  // WebView debugging is left to Capacitor's default, which follows the build type:
  // on in debug builds, off in release builds.
  android: {
    allowMixedContent: false,
    // The oldest Android System WebView the build is made for (vite.config.ts). On an older one the
    // app shows errorPath instead, which asks the user to update the WebView from the store.
    minWebViewVersion: 102,
  },
  server: {
    errorPath: 'webview-update.html',
  },
  plugins: {
    // The launch splash stays until the app hides it after Home's first frame
    // (src/platform/splash_screen.ts); this is only the upper bound, for a start that never gets there.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 3000,
      launchFadeOutDuration: 0,
      backgroundColor: '#ffffff',
      androidSplashResourceName: 'splash',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
