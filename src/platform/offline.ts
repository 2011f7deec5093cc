import { Capacitor } from '@capacitor/core';

/**
 * In a browser, registers the service worker that keeps the whole app on the phone, so that it
 * starts and works with no network. A new version is fetched in the background and taken at the
 * next start. The Android app has its files on the phone already and registers nothing.
 */
export function keepAppOffline(builtApp = import.meta.env.PROD): void {
  // The development server has no service worker to register.
  if (!builtApp || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.error('The app could not be kept for offline use', error);
    });
  };
  // After the first screen is up, so that start-up does not wait for it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
