// The answer to a tap on the page's prerendered Home panel before the app is there: the start
// script's (src/prerender/start.ts), which carries no more than it needs.

import { controlCommands } from '../device/commands';
import { storedDeviceNumber } from '../device/device_number';
import { isNativeApp } from '../platform/native_app';
import { localStorageBackend } from '../platform/settings_store';
import { browserLink, openInBrowser } from '../platform/sms_composer';
import { DEVICE_NUMBER_KEY } from '../platform/storage_keys.js';

/**
 * The stored device number in a browser, from the entry the app's store reads; null where none is
 * stored (an empty text counts as none, as for the app) or storage cannot be read.
 */
function storedNumber(): string | null {
  try {
    const entries = localStorageBackend().loadAll();
    const value = entries instanceof Map ? entries.get(DEVICE_NUMBER_KEY) : null;
    return storedDeviceNumber(value);
  } catch {
    return null;
  }
}

/**
 * The answer to a tap on a prerendered tile, as the app's tile answers it: its command to the
 * stored number, read once at start as the app reads it, with each tile's link made then, so that
 * a tap only follows its own. Only in a browser, whose store answers at once; in the Android app
 * (whose store answers over the bridge), and with no number stored, the tap waits for the app,
 * which sends it or opens the settings screen.
 */
export function tileAnswerer(): (tile: string) => boolean {
  const number = isNativeApp() ? null : storedNumber();
  const links = new Map<string, string>(
    number === null ? [] : controlCommands.map(({ id, text }) => [id, browserLink(number, text)] as const),
  );
  return (tile) => {
    const link = links.get(tile);
    if (link === undefined) return false;
    openInBrowser(link);
    return true;
  };
}
