import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { afterFirstFrame } from './first_frame';

/**
 * In the Android app, takes the launch splash away once `drawn` has settled and the frame after it
 * is on screen, so that no empty WebView shows between the two. The plugin's own launch timeout
 * (capacitor.config.ts) hides it even if this never runs. A browser has no splash.
 */
export function hideSplashWhenDrawn(drawn: Promise<unknown>): void {
  if (!Capacitor.isNativePlatform()) return;
  const hide = () => {
    SplashScreen.hide().catch((error: unknown) => console.error('The splash screen could not be hidden', error));
  };
  drawn.then(
    () => afterFirstFrame(hide),
    () => hide(),
  );
}
