import { isAndroidApp } from './native_app';
import { launcherShortcutsPlugin } from './plugins/launcher_shortcuts';

/** Whether this platform has launcher shortcuts: the Android app has; a browser has none. */
export function launcherShortcutsAvailable(): boolean {
  return isAndroidApp();
}

/**
 * Publishes the Home tiles as launcher shortcuts, each handing its command to `number` (pinned
 * ones take the new number too). Does nothing in a browser; a failure goes to the log and never
 * reaches the caller.
 */
export async function publishCommandShortcuts(number: string): Promise<void> {
  if (!launcherShortcutsAvailable()) return;
  try {
    await (await launcherShortcutsPlugin()).publish({ number });
  } catch (error) {
    console.error('The launcher shortcuts could not be published', error);
  }
}
