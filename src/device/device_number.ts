// What counts as a stored device number: one home for the rule, which the app's device link and
// the page's start script (for the copy of Home's tiles) both read.

/** `value` as the stored device number, or null where it is none: not a text, or an empty one (which the settings screen never stores). */
export function storedDeviceNumber(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
