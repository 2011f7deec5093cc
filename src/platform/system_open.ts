import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeApp } from './native_app';

/**
 * Hands a URI to the phone's own handler for its scheme (messaging app, dialer, …).
 * On Android an ACTION_VIEW intent; in a browser a link followed in place, so that the page stays.
 * Yields whether it was handed on.
 */
export async function openWithSystem(uri: string): Promise<boolean> {
  if (isNativeApp()) {
    const { completed } = await AppLauncher.openUrl({ url: uri });
    return completed;
  }
  const link = document.createElement('a');
  link.href = uri;
  link.rel = 'noopener';
  link.click();
  return true;
}
