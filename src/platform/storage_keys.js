// Where the device number is kept: its key, and the entry a browser keeps it under. One home for
// the app's store (settings_store.ts), the tests, the benchmark and the scripts, in plain
// JavaScript so that Node reads it as it is.

/** The key of the device number in the settings store. */
export const DEVICE_NUMBER_KEY = 'phone';

/**
 * Preferences' own prefix in localStorage (its default group, "CapacitorStorage"): the browser's
 * store reads and writes the very entries that `@capacitor/preferences` would, so a number stored
 * by an earlier version of the web app is found.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/** The localStorage entry of the device number in a browser. */
export const WEB_DEVICE_NUMBER_KEY = `${WEB_KEY_PREFIX}${DEVICE_NUMBER_KEY}`;
