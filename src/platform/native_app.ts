import { Capacitor } from '@capacitor/core';

/** Whether this is the app itself (Capacitor's native shell), not a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether this is the Android app: the one with the app's own plugins (messaging, shortcuts, widget). */
export function isAndroidApp(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
}
