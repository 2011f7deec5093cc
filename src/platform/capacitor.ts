// Capacitor's runtime and the plugin packages the app uses, in a module that only the Android app
// loads (`capacitor()` in native_app.ts): a browser's start script carries none of it.

export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Browser } from '@capacitor/browser';
export { Capacitor, registerPlugin, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
export { Preferences } from '@capacitor/preferences';
export { SplashScreen } from '@capacitor/splash-screen';
export { InAppReview } from '@capacitor-community/in-app-review';
