import { capacitor } from '../../native_app';
import type { LauncherShortcutsPlugin } from './definitions';

let registered: LauncherShortcutsPlugin | undefined;

/** The plugin, registered once Capacitor is loaded. */
export async function launcherShortcutsPlugin(): Promise<LauncherShortcutsPlugin> {
  const { registerPlugin } = await capacitor();
  registered ??= registerPlugin<LauncherShortcutsPlugin>('LauncherShortcuts');
  return registered;
}
