import { capacitor, isNativeApp } from './native_app';

/**
 * In the Android app, takes the launch splash away once `shown` settles: main.ts makes it the end
 * of the stored number's load (the page's own copy of Home is on screen from the HTML), and also
 * the frame after Home's first one where the page has no such copy, so that neither an empty
 * WebView nor a tile without its number shows. The plugin's own launch timeout
 * (capacitor.config.ts) hides it even if this never runs. A browser has no splash.
 */
export function hideSplashWhen(shown: Promise<unknown>): void {
  if (!isNativeApp()) return;
  const hide = () => {
    capacitor()
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((error: unknown) => console.error('The splash screen could not be hidden', error));
  };
  shown.then(hide, hide);
}
