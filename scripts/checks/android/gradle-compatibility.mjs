// The oldest Gradle each version of the Android Gradle plugin runs on, from the compatibility table
// of the plugin's release notes (developer.android.com, "Android Gradle plugin release notes",
// "Update Gradle"). A plugin version missing here fails the check: add its row from those notes.
/** [plugin major.minor, oldest Gradle], newest first. */
export const GRADLE_FOR_PLUGIN = [
  ['9.0', '9.1.0'],
  ['8.13', '8.13'],
  ['8.12', '8.13'],
  ['8.11', '8.13'],
  ['8.10', '8.11.1'],
  ['8.9', '8.11.1'],
  ['8.8', '8.10.2'],
  ['8.7', '8.9'],
  ['8.6', '8.7'],
  ['8.5', '8.7'],
  ['8.4', '8.6'],
  ['8.3', '8.4'],
  ['8.2', '8.2'],
  ['8.1', '8.0'],
  ['8.0', '8.0'],
  ['7.4', '7.5'],
  ['7.3', '7.4'],
  ['7.2', '7.3.3'],
  ['7.1', '7.2'],
  ['7.0', '7.0'],
];

/** -1, 0 or 1 as version `a` is older than, the same as or newer than `b` (dotted numbers). */
export function compareVersions(a, b) {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
