// The contract of the Android app's own plugin LauncherShortcuts (android/…/LauncherShortcutsPlugin.java),
// in Capacitor's layout. scripts/checks/android/contract.mjs compares it with the Java.

/** The Home tiles as launcher shortcuts and the widget's buttons, each handing its command to `number`. */
export interface LauncherShortcutsPlugin {
  publish(options: { number: string }): Promise<void>;
}
