import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelvan.vardex',
  appName: 'Pelvan Vardex',
  webDir: 'dist',
  // WebView debugging is left to Capacitor's default, which follows the build type:
  // on in debug builds, off in release builds.
  android: {
    allowMixedContent: false,
    // The oldest Android System WebView the build is made for (BROWSERS.chrome, scripts/build/targets.mjs). On an older one the
    // app shows errorPath instead, which asks the user to update the WebView from the store.
    minWebViewVersion: 102,
  },
  server: {
    errorPath: 'webview-update.html',
  },
  plugins: {
    // Android 15+ draws the app under its system bars: light status-bar icons on the purple app bar
    // ("DARK" is the style for dark backgrounds). It applies to both bars from the first frame;
    // src/platform/system_bars.ts then gives the navigation bar dark icons over the white tab bar.
    SystemBars: {
      style: 'DARK',
    },
    // The launch splash stays until the app hides it after Home's first frame and the end of the
    // stored number's load (src/main.ts); this is only the upper bound, for a start that never gets there.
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
