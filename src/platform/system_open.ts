import { capacitor, isNativeApp } from './native_app';

/** The longest URL that Chromium follows (2 MiB); a longer one blanks the page instead. */
export const MAX_URL_LENGTH = 2 * 1024 * 1024;

/**
 * Hands a URI to the phone's own handler for its scheme (messaging app, dialer, …).
 * On Android an ACTION_VIEW intent; in a browser a link followed in place, so that the page stays.
 * Yields whether it was handed on.
 */
export async function openWithSystem(uri: string): Promise<boolean> {
  if (isNativeApp()) {
    const { AppLauncher } = await capacitor();
    const { completed } = await AppLauncher.openUrl({ url: uri });
    return completed;
  }
  return followLink(uri);
}

/**
 * Follows `uri` as a link in place, so that the page stays (a browser hands the scheme to the
 * phone's own handler). Yields whether it was followed.
 */
export function followLink(uri: string): boolean {
  if (uri.length > MAX_URL_LENGTH) {
    // Chromium would replace the page with about:blank#blocked, and the typed text with it.
    console.error(`A link of ${uri.length} characters is too long for the browser to follow; it was not followed`);
    return false;
  }
  const link = document.createElement('a');
  link.href = uri;
  link.rel = 'noopener';
  link.click();
  return true;
}
