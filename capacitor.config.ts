import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelvan.vardex',
  appName: 'Pelvan Vardex',
  webDir: 'dist',
  // WebView debugging is left to Capacitor's default, which follows the build type:
  // on in debug builds, off in release builds.
  android: {
    allowMixedContent: false,
  },
};

export default config;
