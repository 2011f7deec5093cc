/** What the native shell's bridge puts on the page before any of the app's scripts run. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** The native shell's bridge, where the page runs in the app (Capacitor's native-bridge.js defines it). */
function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** Whether this is the app itself (Capacitor's native shell), not a browser. */
export function isNativeApp(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** Whether this is the Android app: the one with the app's own plugins (messaging, shortcuts, widget). */
export function isAndroidApp(): boolean {
  return isNativeApp() && bridge()?.getPlatform?.() === 'android';
}

let loading: Promise<typeof import('./capacitor')> | undefined;

/**
 * Capacitor's runtime and plugins, loaded at the first call (the Android app starts it at once; a
 * browser never does), the same module for every later call.
 */
export function capacitor(): Promise<typeof import('./capacitor')> {
  loading ??= import('./capacitor');
  return loading;
}
