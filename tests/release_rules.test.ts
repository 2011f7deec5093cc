// What Google Play or a phone rejects at release, checked offline: the Gradle files as Gradle
// evaluates them (scripts/android/gradle-model.groovy), the manifest and resources parsed as XML,
// the Capacitor configuration as the CLI loads it. Each failure says what the store or the phone
// would do.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { type GradleModel, gradleModels } from '../scripts/android/gradle-model.mjs';
import { android, children, descendants, readXml } from '../scripts/android/xml.mjs';

/**
 * Paths here are relative, so the tests must run from the repository root.
 */
const MAIN = 'android/app/src/main';
/** Google Play's target API level for new apps and updates (its target API policy, from 31 August 2026). */
const PLAY_TARGET_FLOOR = 36;
/** The largest versionCode Google Play takes. */
const PLAY_MAX_VERSION_CODE = 2_100_000_000;
/** Permissions Google Play restricts to default SMS and phone apps (its SMS and Call Log policy). */
const RESTRICTED_PERMISSIONS = [
  'SEND_SMS',
  'RECEIVE_SMS',
  'READ_SMS',
  'RECEIVE_WAP_PUSH',
  'RECEIVE_MMS',
  'WRITE_SMS',
  'READ_CALL_LOG',
  'WRITE_CALL_LOG',
  'PROCESS_OUTGOING_CALLS',
  'READ_ICC_SMS',
  'SEND_RESPOND_VIA_MESSAGE',
].map((name) => `android.permission.${name}`);

const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/** Versions in order, each evaluated with the project's Gradle files beside a package.json of its own. */
const LATER_AND_LATER = ['0.0.1', '0.1.0', '0.99.99', '1.0.0', '1.0.1', '1.2.3', '1.10.0', '2.0.0', '209999.99.99'];
/** Versions no code of the rule fits, with what the build stops on. */
const UNFIT = [
  ['1.0', 'is not MAJOR.MINOR.PATCH'],
  ['1.0.0-beta.1', 'is not MAJOR.MINOR.PATCH'],
  ['1.100.0', 'MINOR and PATCH must be below 100'],
  ['210000.0.0', 'MAJOR below 210000'],
] as const;
/**
 * Filled by projectOf while the module loads and emptied from disk once all tests have run.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the Android project's Gradle files beside a package.json of `version`. */
function projectOf(version: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'pelvan-version-'));
  folders.push(folder);
  // Skips whatever lies in a folder named src or build, which evaluation does not need.
  // `android/app/build/outputs` is left out, but `android/app/build.gradle` stays, because a dot
  // follows the word there and not a slash.
  const gradleOnly = (source: string) => !/\/(src|build)(\/|$)/.test(source);
  cpSync('android/variables.gradle', join(folder, 'android/variables.gradle'));
  cpSync('android/app', join(folder, 'android/app'), { recursive: true, filter: gradleOnly });
  // Written by `cap sync`: a fresh clone has none before the Android check runs.
  if (existsSync('android/capacitor-cordova-android-plugins'))
    cpSync('android/capacitor-cordova-android-plugins', join(folder, 'android/capacitor-cordova-android-plugins'), {
      recursive: true,
      filter: gradleOnly,
    });
  // The version is the only field written, and the file sits one level above android/, as in the
  // real project.
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ version }));
  return join(folder, 'android');
}

// One run of groovy for all of them.
const [model = {} as GradleModel, ...others] = gradleModels([
  'android',
  ...[...LATER_AND_LATER, ...UNFIT.map(([version]) => version)].map(projectOf),
]);
/**
 * The models come back in the order the folders were given: the real project, then the nine
 * accepted versions, then the four refused ones. These slices depend on that order, so a folder
 * added to the call must keep it.
 */
const laterModels = others.slice(0, LATER_AND_LATER.length);
const unfitModels = others.slice(LATER_AND_LATER.length);
/**
 * The empty fallbacks let the module load even when Gradle's evaluation fails, so that a test can
 * report the model's error instead of the file dying on a TypeError.
 */
const defaultConfig = model.android?.defaultConfig ?? {};
const release = model.android?.buildTypes?.release ?? {};
const manifest = readXml(`${MAIN}/AndroidManifest.xml`).documentElement;
/**
 * The cast assumes the manifest has an application element; the manifest tests below all read from
 * this one.
 */
const application = children(manifest, 'application')[0] as Element;

/** The versionCode of `version` by the project's one rule. */
const versionCode = (version: string) => {
  // 1.2.3 gives 10203. Minor and patch have two digits each: 0.99.99 gives 9999, just below 1.0.0
  // at 10000, while 1.100.0 would give 20000, the same as 2.0.0. The largest accepted version,
  // 209999.99.99, gives 2,099,999,999, just under the store's limit.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
};

describe('the version', () => {
  it("is package.json's, as the Android build reads it: versionName that text, versionCode by the rule", () => {
    // Checked first, because after a failed evaluation the two values below would be undefined and
    // their messages misleading.
    expect(model.error, 'app/build.gradle evaluates').toBeUndefined();
    expect(defaultConfig.versionName, "defaultConfig.versionName is package.json's version").toBe(packageJson.version);
    // The rule is worked out again in this file, so a change to the formula in app/build.gradle
    // must be made in versionCode here too.
    expect(defaultConfig.versionCode, 'defaultConfig.versionCode is derived from it, not written by hand').toBe(
      versionCode(packageJson.version),
    );
  });

  it("gives a later version a larger code, a positive integer within the store's limit", () => {
    const codes = laterModels.map((m) => m.android?.defaultConfig?.versionCode);
    // Compares Gradle's results with this file's own arithmetic, so an agreed ordering alone is
    // not enough.
    expect(codes, 'the versionCode app/build.gradle derives for each version').toEqual(
      LATER_AND_LATER.map(versionCode),
    );
    for (const code of codes) {
      expect(Number.isInteger(code) && code > 0 && code <= PLAY_MAX_VERSION_CODE, `versionCode ${code}`).toBe(true);
    }
    // Sorting works in place, so a copy is sorted. The comparator is needed because the default
    // order compares numbers as text. The input list must stay in ascending order of version.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // The index is added to each row because it pairs the version with its model in unfitModels,
  // which has the same order.
  it.each(UNFIT.map(([version, message], i) => [version, message, i] as const))(
    'stops the build on version %s, which no code of the rule fits',
    (_version, message, i) => {
      expect(unfitModels[i]?.error).toContain(message);
    },
  );
});

describe('the release build', () => {
  it('is not debuggable: the store rejects a debuggable bundle', () => {
    // An unset value passes, since release builds are not debuggable by default. In the manifest
    // the attribute must not appear at all, not even as false.
    expect(release.debuggable, 'buildTypes.release.debuggable').not.toBe(true);
    expect(android(application, 'debuggable'), '<application android:debuggable>').toBeNull();
  });

  it('is not signed with the debug key: the store rejects a debug-signed bundle', () => {
    expect(release.signingConfig ?? null, 'buildTypes.release.signingConfig').not.toBe('@signingConfigs.debug');
    // A config with another name can still point at the debug keystore, so the file of each one is
    // checked as well.
    const configs = model.android?.signingConfigs ?? {};
    for (const [name, signing] of Object.entries(configs as Record<string, { storeFile?: string }>)) {
      expect(String(signing.storeFile ?? ''), `signingConfigs.${name}.storeFile`).not.toMatch(/debug\.keystore$/);
    }
  });

  it('has no applicationIdSuffix: the store would see another app, not an update of this one', () => {
    // Gradle appends the suffix from either place to applicationId, so both must be unset for the
    // installed id to be exactly the one below.
    expect(release.applicationIdSuffix, 'buildTypes.release.applicationIdSuffix').toBeUndefined();
    expect(defaultConfig.applicationIdSuffix, 'defaultConfig.applicationIdSuffix').toBeUndefined();
    expect(defaultConfig.applicationId).toBe('com.pelvan.vardex');
  });

  it(`targets API ${PLAY_TARGET_FLOOR} or later where the target is really set: the store refuses updates below its floor`, () => {
    // This reads the evaluated number, so a target taken from variables.gradle is followed to its
    // value.
    expect(
      defaultConfig.targetSdkVersion,
      'defaultConfig.targetSdkVersion as Gradle evaluates it',
    ).toBeGreaterThanOrEqual(PLAY_TARGET_FLOOR);
    expect(model.android?.compileSdk, 'compileSdk reaches the target').toBeGreaterThanOrEqual(
      defaultConfig.targetSdkVersion,
    );
  });

  it('has one minSdkVersion: the one variables.gradle gives every module', () => {
    expect(defaultConfig.minSdkVersion, "defaultConfig.minSdkVersion is variables.gradle's").toBe(
      model.ext?.minSdkVersion,
    );
    // A uses-sdk element would be a second place stating the minimum, which could drift from the
    // Gradle value.
    expect(manifest.getElementsByTagName('uses-sdk')).toHaveLength(0);
  });
});

describe('the manifest', () => {
  it('asks for no SMS or call-log permission in any form: the store restricts them to default SMS and phone apps', () => {
    // The match is on the start of the tag name, so variants such as uses-permission-sdk-23 are
    // caught too.
    const asked = descendants(manifest)
      .filter((element) => /^uses-permission/.test(element.tagName))
      .map((element) => android(element, 'name'));
    for (const permission of RESTRICTED_PERMISSIONS)
      expect(asked, 'the permissions asked for').not.toContain(permission);
  });

  it('allows no cleartext traffic, nor a network security configuration that does', () => {
    // The value must be written out: leaving the attribute off gives null and fails.
    expect(android(application, 'usesCleartextTraffic'), 'android:usesCleartextTraffic').toBe('false');
    // From Android 7 on, a network security configuration takes precedence over the attribute
    // above, so it has to be read as well.
    const reference = android(application, 'networkSecurityConfig');
    if (reference === null) return;
    const file = `${MAIN}/res/xml/${reference.replace('@xml/', '')}.xml`;
    expect(existsSync(file), `${reference} exists`).toBe(true);
    const root = readXml(file).documentElement;
    // The setting can stand on the base configuration or on a single domain, so every element is
    // looked at, and one that permits cleartext is enough to fail.
    for (const element of [root, ...descendants(root)]) {
      expect(
        element.getAttribute('cleartextTrafficPermitted'),
        `${file}: <${element.tagName}> permits cleartext`,
      ).not.toBe('true');
    }
  });

  it('names no application class, or one the app has: a missing one crashes every launch', () => {
    const name = android(application, 'name');
    if (name === null) return;
    // A leading dot means relative to the app's package: `.App` becomes com.pelvan.vardex.App and
    // is looked for at java/com/pelvan/vardex/App.java. Only Java sources are searched, so a
    // Kotlin class or one from a library would fail here.
    const type = name.startsWith('.') ? `com.pelvan.vardex${name}` : name;
    expect(existsSync(`${MAIN}/java/${type.replaceAll('.', '/')}.java`), `<application android:name="${name}">`).toBe(
      true,
    );
  });
});

describe('the Capacitor configuration', () => {
  it('loads the app from its own files: no development server, no cleartext', () => {
    // The address must be absent altogether, while the three switches below may be absent or
    // false.
    expect(config.server?.url, 'server.url: every installed app would load that address').toBeUndefined();
    expect(config.server?.cleartext, 'server.cleartext').not.toBe(true);
    expect(config.android?.allowMixedContent, 'android.allowMixedContent').not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled, 'android.webContentsDebuggingEnabled').not.toBe(true);
  });

  it('has a WebView floor that is a number, and an error page the build contains', () => {
    // Nothing is converted, so a version written as a string fails.
    expect(Number.isInteger(config.android?.minWebViewVersion), 'android.minWebViewVersion').toBe(true);
    const errorPath = config.server?.errorPath ?? '';
    expect(existsSync(join('public', errorPath)), `server.errorPath ${errorPath} is in public/, so in the build`).toBe(
      true,
    );
  });
});
