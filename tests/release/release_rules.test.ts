// What Google Play or a phone rejects at release, checked offline: the Gradle files as Gradle
// evaluates them (scripts/checks/android/gradle-model.groovy), the manifest and resources parsed as XML,
// the Capacitor configuration as the CLI loads it. Each failure says what the store or the phone
// would do.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { androidLibraries } from '../../scripts/build/licences.mjs';
import { compareVersions, GRADLE_FOR_PLUGIN } from '../../scripts/checks/android/gradle-compatibility.mjs';
import { type GradleModel, gradleModels } from '../../scripts/checks/android/gradle-model.mjs';
import { android, children, descendants, readXml } from '../../scripts/checks/android/xml.mjs';

/**
 * The paths given to node:fs here are relative, so they resolve against the working directory: the
 * suite has to be run from the repository root.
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

/**
 * Read once at load. This version is both what the first test expects and the version given to the
 * copies whose Gradle file is edited rather than their version number.
 */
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
 * Filled while the module loads, because projectOf runs before the first test starts. The folders
 * have to outlive that evaluation, so they are removed in afterAll and not in projectOf itself.
 */
const folders: string[] = [];
// With force, a folder that is already gone raises no error.
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the Android project's Gradle files beside a package.json of `version`, app/build.gradle changed by `edit`. */
function projectOf(version: string, edit?: (gradle: string) => string): string {
  // mkdtempSync adds a random suffix, so the copies made for the same version (one for each
  // DEBUG_SIGNING line, and the misspelt one) do not overwrite each other.
  const folder = mkdtempSync(join(tmpdir(), 'pelvan-version-'));
  folders.push(folder);
  // Drops a path with a whole segment named src or build. android/app/src goes with everything
  // under it, while android/app/build.gradle stays, since "build" there is followed by a dot and
  // not by a slash or the end.
  const gradleOnly = (source: string) => !/\/(src|build)(\/|$)/.test(source);
  cpSync('android/variables.gradle', join(folder, 'android/variables.gradle'));
  cpSync('android/app', join(folder, 'android/app'), { recursive: true, filter: gradleOnly });
  // Written by `cap sync`: a fresh clone has none before the Android check runs.
  if (existsSync('android/capacitor-cordova-android-plugins'))
    cpSync('android/capacitor-cordova-android-plugins', join(folder, 'android/capacitor-cordova-android-plugins'), {
      recursive: true,
      filter: gradleOnly,
    });
  // The version is the one field written, so Gradle code that reads another field of package.json
  // would find it undefined in these copies.
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ version }));
  // The edit is applied to the copy, so the project's own app/build.gradle stays as it is.
  if (edit) {
    const gradle = join(folder, 'android/app/build.gradle');
    writeFileSync(gradle, edit(readFileSync(gradle, 'utf8')));
  }
  // The android folder is returned, not the temporary root, to match the plain 'android' that
  // stands for the real project in the list of evaluated folders.
  return join(folder, 'android');
}

/** The release workflow's signing values (the key itself is not opened here). */
const SIGNING = {
  ANDROID_KEYSTORE_FILE: '/runner/temp/upload-key/upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key',
};
/** The release build type's signing line, however it is written. */
/** Ways of writing "sign the release with the debug key" in app/build.gradle. */
const DEBUG_SIGNING = [
  'signingConfig signingConfigs.debug',
  'signingConfig = signingConfigs.debug',
  'signingConfig = signingConfigs.getByName("debug")',
  "signingConfig signingConfigs.getByName('debug')",
  "signingConfig signingConfigs['debug']",
  'signingConfig = signingConfigs.named("debug")',
];
/** A misspelt name, in a block added after the file's own: Gradle stops on it. */
const TYPO = (gradle: string) =>
  `${gradle}\nandroid {\n    defaultConfig {\n        minSdkVersion rootProject.ext.minSdkVersio\n    }\n}\n`;

// One run of groovy for all of them, in the release workflow's environment.
const [model = {} as GradleModel, ...others] = gradleModels(
  [
    'android',
    ...[...LATER_AND_LATER, ...UNFIT.map(([version]) => version)].map((version) => projectOf(version)),
    // Each written in a block added after the file's own, which Gradle reads last.
    ...DEBUG_SIGNING.map((line) =>
      projectOf(
        packageJson.version,
        (g) => `${g}\nandroid {\n    buildTypes {\n        release {\n            ${line}\n        }\n    }\n}\n`,
      ),
    ),
    projectOf(packageJson.version, TYPO),
  ],
  { ...process.env, ...SIGNING },
);
/**
 * The models are told apart by position alone. After the real project, taken off by the
 * destructuring, come 9 ordered versions (0 to 8), 4 unfit ones (9 to 12), 6 debug signings (13 to
 * 18) and the misspelt one last. Keep these slices in step with the order of the list given to
 * gradleModels.
 */
const laterModels = others.slice(0, LATER_AND_LATER.length);
const unfitModels = others.slice(LATER_AND_LATER.length, LATER_AND_LATER.length + UNFIT.length);
/**
 * The end of -1 leaves out the misspelt project, which has to stay last in the list.
 */
const debugSignedModels = others.slice(LATER_AND_LATER.length + UNFIT.length, -1);
const typoModel = others.at(-1);
/**
 * The empty fallbacks let the file load when the evaluation failed, so that the tests can report
 * it. Checks of the form "not true" hold on an empty object, so the failure itself is reported by
 * the expectation on model.error below.
 */
const defaultConfig = model.android?.defaultConfig ?? {};
const release = model.android?.buildTypes?.release ?? {};
const manifest = readXml(`${MAIN}/AndroidManifest.xml`).documentElement;
/**
 * The cast hides that the lookup gives undefined when the manifest has no <application>. The tests
 * below rely on there being one.
 */
const application = children(manifest, 'application')[0] as Element;

/** The versionCode of `version` by the project's one rule. */
const versionCode = (version: string) => {
  // Minor and patch take two decimal digits each: 1.2.3 gives 10000 + 200 + 3 = 10203. That is why
  // both must stay below 100: 1.100.0 would give 20000, the code of 2.0.0. The highest version
  // that fits, 209999.99.99, gives 2099999999, one below the store's limit.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
};

describe('the version', () => {
  it("is package.json's, as the Android build reads it: versionName that text, versionCode by the rule", () => {
    // Checked first, because a failed evaluation leaves defaultConfig empty and the two
    // expectations after it would then report missing values instead of the cause.
    expect(model.error, 'app/build.gradle evaluates').toBeUndefined();
    expect(defaultConfig.versionName, "defaultConfig.versionName is package.json's version").toBe(packageJson.version);
    expect(defaultConfig.versionCode, 'defaultConfig.versionCode is derived from it, not written by hand').toBe(
      versionCode(packageJson.version),
    );
  });

  it("gives a later version a larger code, a positive integer within the store's limit", () => {
    // A version whose evaluation failed gives undefined here, which the comparison below reports
    // in its place in the list.
    const codes = laterModels.map((m) => m.android?.defaultConfig?.versionCode);
    // Compares Gradle's own result with the formula written a second time in versionCode, so a
    // change of the rule has to be made in both. The expected codes run 1, 100, 9999, 10000,
    // 10001, 10203, 11000, 20000, 2099999999.
    expect(codes, 'the versionCode app/build.gradle derives for each version').toEqual(
      LATER_AND_LATER.map(versionCode),
    );
    for (const code of codes) {
      expect(Number.isInteger(code) && code > 0 && code <= PLAY_MAX_VERSION_CODE, `versionCode ${code}`).toBe(true);
    }
    // The copy is needed because sort changes its array in place, which would make the comparison
    // compare the list with itself. The comparator is needed because the default order is by text,
    // which puts 10000 before 9999.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // The index travels with each row, since an unfit model can be found only by its place. The %s
  // of the title takes the first element, the version.
  it.each(UNFIT.map(([version, message], i) => [version, message, i] as const))(
    'stops the build on version %s, which no code of the rule fits',
    (_version, message, i) => {
      // Matches part of the message, so the build may add the version or other words around it. A
      // version that evaluates without an error fails here too, as there is no text to search.
      expect(unfitModels[i]?.error).toContain(message);
    },
  );
});

describe('the release build', () => {
  it('is not debuggable: the store rejects a debuggable bundle', () => {
    // An unset value passes, because a release build type is not debuggable unless it says so. The
    // manifest is held to more: the attribute must be absent, and even "false" fails.
    expect(release.debuggable, 'buildTypes.release.debuggable').not.toBe(true);
    expect(android(application, 'debuggable'), '<application android:debuggable>').toBeNull();
  });

  /** What is wrong with the release's signing in `m`, evaluated with the release workflow's signing values. */
  function signingFaults(m: GradleModel): string[] {
    const reference = m.android?.buildTypes?.release?.signingConfig ?? null;
    const name = typeof reference === 'string' ? reference.replace(/^@signingConfigs\./, '') : null;
    if (name === null) return ['buildTypes.release has no signingConfig: the release would be built unsigned'];
    if (name === 'debug') return ['buildTypes.release is signed with the debug key: the store rejects it'];
    const config = m.android?.signingConfigs?.[name] as { storeFile?: string } | undefined;
    // Catches a configuration with another name that still points at the debug keystore, which the
    // check on the name lets through.
    if (/debug\.keystore$/.test(String(config?.storeFile ?? '')))
      return [`signingConfigs.${name} is the debug keystore: the store rejects it`];
    // The path exists only in the SIGNING values passed as environment variables, so equality
    // shows that the Gradle file takes the key from the environment and not from a path of its
    // own.
    if (config?.storeFile !== SIGNING.ANDROID_KEYSTORE_FILE)
      return [
        `signingConfigs.${name}.storeFile is ${config?.storeFile}, not the upload key the release workflow hands over`,
      ];
    return [];
  }

  it('is signed with the upload key the release workflow hands over, never the debug key: the store rejects a debug-signed bundle', () => {
    // The faults are joined into one text so that a failure prints the message itself in the
    // comparison with the empty string.
    expect(signingFaults(model).join('\n')).toBe('');
  });

  // Tests signingFaults itself: each spelling is appended to a copy of the real Gradle file and
  // must be recognised. Without this, a spelling the evaluation misreads would let the test above
  // pass unnoticed.
  it.each(DEBUG_SIGNING.map((line, i) => [line, i] as const))(
    'sees the debug key however it is written: %s',
    (_line, i) => {
      const m = debugSignedModels[i] ?? {};
      // A line that Gradle stops on leaves no build type to look at, and signingFaults would then
      // speak of an unsigned release. This shows the real reason first.
      expect(m.error).toBeUndefined();
      expect(signingFaults(m)).toEqual(['buildTypes.release is signed with the debug key: the store rejects it']);
    },
  );

  it('is not a test-only build: the store refuses an APK or bundle marked test-only', () => {
    // The manifest gives text and the Gradle model a boolean, hence 'true' here and true below.
    expect(android(application, 'testOnly'), '<application android:testOnly>').not.toBe('true');
    expect(release.testOnly, 'buildTypes.release.testOnly').not.toBe(true);
  });

  it('has no applicationIdSuffix: the store would see another app, not an update of this one', () => {
    // Gradle appends a suffix to applicationId when it builds, so the right applicationId alone
    // does not prove the id that ships. Both places that can add one are checked.
    expect(release.applicationIdSuffix, 'buildTypes.release.applicationIdSuffix').toBeUndefined();
    expect(defaultConfig.applicationIdSuffix, 'defaultConfig.applicationIdSuffix').toBeUndefined();
    expect(defaultConfig.applicationId).toBe('com.pelvan.vardex');
  });

  it(`targets API ${PLAY_TARGET_FLOOR} or later where the target is really set: the store refuses updates below its floor`, () => {
    expect(
      defaultConfig.targetSdkVersion,
      'defaultConfig.targetSdkVersion as Gradle evaluates it',
    ).toBeGreaterThanOrEqual(PLAY_TARGET_FLOOR);
    // The target may not be higher than the SDK the app is compiled against, so raising
    // targetSdkVersion means raising compileSdk with it.
    expect(model.android?.compileSdk, 'compileSdk reaches the target').toBeGreaterThanOrEqual(
      defaultConfig.targetSdkVersion,
    );
  });

  it('has one minSdkVersion: the one variables.gradle gives every module', () => {
    expect(defaultConfig.minSdkVersion, "defaultConfig.minSdkVersion is variables.gradle's").toBe(
      model.ext?.minSdkVersion,
    );
    // A <uses-sdk> element would be a second place to state the minimum, at odds with the Gradle
    // value.
    expect(manifest.getElementsByTagName('uses-sdk')).toHaveLength(0);
  });
});

describe('the Gradle build', () => {
  it('stops on a name Gradle does not know, as Gradle does, rather than reading it as an empty block', () => {
    // The misspelling is in a block of its own at the end of the file, so this shows that the
    // evaluation reads such blocks and fails on an unknown property. The other tests depend on
    // that strictness.
    expect(typoModel?.error).toContain("unknown property 'minSdkVersio'");
  });

  it('runs on a Gradle wrapper at least as new as the Android Gradle plugin needs', () => {
    // Captures major and minor and leaves the patch out: 8.7.3 would give 8.7. The table is
    // searched by exact text, so its rows have to be written in that form.
    const plugin = /com\.android\.tools\.build:gradle:(\d+\.\d+)[\d.]*/.exec(
      readFileSync('android/build.gradle', 'utf8'),
    )?.[1];
    expect(plugin, "android/build.gradle's classpath of the Android Gradle plugin").toBeDefined();
    const needed = GRADLE_FOR_PLUGIN.find(([version]) => version === plugin)?.[1];
    expect(
      needed,
      `the Gradle that plugin ${plugin} needs (add its row to scripts/checks/android/gradle-compatibility.mjs from its release notes)`,
    ).toBeDefined();
    const properties = readFileSync('android/gradle/wrapper/gradle-wrapper.properties', 'utf8');
    // A properties file may separate key and value with = or :, and usually escapes the colon of
    // the address with a backslash. The backslashes are removed before the version is read from
    // the end: gradle-8.9-bin.zip gives 8.9.
    const url = /^distributionUrl\s*[=:]\s*(.*)$/m.exec(properties)?.[1]?.replaceAll('\\', '') ?? '';
    const wrapper = /gradle-(\d+(?:\.\d+)*)-(?:all|bin)\.zip$/.exec(url)?.[1];
    expect(wrapper, `gradle-wrapper.properties' distributionUrl ${url}`).toBeDefined();
    // The '0' fallbacks satisfy the types; a missing version has already failed an expectation
    // above.
    expect(
      compareVersions(wrapper ?? '0', needed ?? '0'),
      `the wrapper's Gradle ${wrapper} is older than the ${needed} that the Android Gradle plugin ${plugin} needs: the build stops at once`,
    ).toBeGreaterThanOrEqual(0);
  });
});

describe('the manifest', () => {
  it('asks for no permission but INTERNET, in any form: the store restricts SMS and call-log ones to default SMS and phone apps', () => {
    // The pattern is a prefix, so it also takes in <uses-permission-sdk-23>, which asks for a
    // permission just as well.
    const asked = descendants(manifest)
      .filter((element) => /^uses-permission/.test(element.tagName))
      .map((element) => android(element, 'name'));
    // The exact comparison below would catch these too. They are looked for first so that the
    // failure names the store's refusal.
    for (const permission of RESTRICTED_PERMISSIONS)
      expect(asked, 'the permissions asked for: the store would refuse the app').not.toContain(permission);
    // Compares the whole list, so a second INTERNET entry fails as well as another permission.
    expect(asked, 'the permissions asked for (the app needs only INTERNET)').toEqual(['android.permission.INTERNET']);
  });

  it('allows no cleartext traffic, nor a network security configuration that does', () => {
    expect(android(application, 'usesCleartextTraffic'), 'android:usesCleartextTraffic').toBe('false');
    // From Android 7 a network security configuration takes the place of usesCleartextTraffic, so
    // the "false" above settles the matter only when no such file is named.
    const reference = android(application, 'networkSecurityConfig');
    if (reference === null) return;
    const file = `${MAIN}/res/xml/${reference.replace('@xml/', '')}.xml`;
    expect(existsSync(file), `${reference} exists`).toBe(true);
    const root = readXml(file).documentElement;
    // The root is added because descendants leaves it out. The attribute can stand on the base
    // configuration or on a single domain's, so each element is examined. It has no android:
    // prefix, hence getAttribute.
    for (const element of [root, ...descendants(root)]) {
      expect(
        element.getAttribute('cleartextTrafficPermitted'),
        `${file}: <${element.tagName}> permits cleartext`,
      ).not.toBe('true');
    }
  });

  it('backs nothing up on an Android that cannot encrypt the backup (before 9): the privacy policy promises it', () => {
    // Android 9 is API 28. If the minimum is missing, Number gives NaN, the comparison is false
    // and the check goes on instead of being skipped.
    const minSdk = Number(defaultConfig.minSdkVersion);
    if (minSdk >= 28) return;
    const value = android(application, 'allowBackup');
    expect(value, `android:allowBackup on Android ${minSdk} to 8.1`).not.toBe('true');
    const name = /^@bool\/(\w+)$/.exec(value ?? '')?.[1];
    if (!name) return;
    // Takes in each qualified values folder, since a phone before Android 9 may read the value
    // from one such as values-night.
    for (const folder of readdirSync(`${MAIN}/res`).filter((f) => /^values(-|$)/.test(f))) {
      // A folder without a version qualifier counts as level 0: values and values-night are
      // checked, values-v26 is checked as 26, and values-v28 is skipped. So "true" may stand in
      // values-v28, where the app turns its backup on.
      const level = Number(/-v(\d+)(-|$)/.exec(folder)?.[1] ?? 0);
      if (level >= 28) continue;
      // A boolean resource can be written as <bool name="…"> or as <item type="bool" name="…">;
      // both count.
      for (const file of readdirSync(`${MAIN}/res/${folder}`).filter((f) => f.endsWith('.xml')))
        for (const entry of descendants(readXml(`${MAIN}/res/${folder}/${file}`).documentElement))
          if (
            entry.getAttribute('name') === name &&
            (entry.tagName === 'bool' || entry.getAttribute('type') === 'bool')
          )
            expect(
              entry.textContent?.trim(),
              `res/${folder}/${file}: @bool/${name} is what API ${level || minSdk} to 27 (up to Android 8.1) reads, and they back up unencrypted`,
            ).not.toBe('true');
    }
  });

  // The manifest's components are checked against the app's compiled classes by ManifestTest (JUnit).
  it('names only classes that exist in its application and its resources: the app, Capacitor or a plugin holds each', () => {
    // Taken from the Gradle model because short class names in the manifest are completed with the
    // namespace, which need not equal the applicationId.
    const namespace = model.android?.namespace ?? '';
    // Source roots in which a class may be found. The npm dependencies are read from package.json,
    // so a new plugin is included once it is installed; packages without Android sources drop out
    // at existsSync.
    const sources = [
      `${MAIN}/java`,
      'node_modules/@capacitor/android/capacitor/src/main/java',
      ...Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies ?? {})
        .map((name) => `node_modules/${name}/android/src/main/java`)
        .filter(existsSync),
    ];
    // Turns the dots of the full name into folders and looks for a .java or .kt file of that name
    // under each root. Nothing is compiled, so the class needs a file named after it.
    const exists = (type: string) =>
      sources.some((root) => ['java', 'kt'].some((ext) => existsSync(`${root}/${type.replaceAll('.', '/')}.${ext}`)));
    /** Libraries whose classes are not on this machine: what they name is checked by the real build only. */
    const library = (type: string) => /^(android|androidx|com\.google)\./.test(type);
    // Pairs of element and attribute that hold a class name. A new kind of resource that names a
    // class needs its pair here, or its name goes unchecked.
    const NAMES: [string, string][] = [
      ['application', 'name'],
      ['activity-alias', 'targetActivity'],
      ['appwidget-provider', 'configure'],
      ['intent', 'targetClass'],
    ];
    const files = [
      `${MAIN}/AndroidManifest.xml`,
      ...readdirSync(`${MAIN}/res`)
        .filter((f) => /^xml(-|$)/.test(f))
        .flatMap((f) => readdirSync(`${MAIN}/res/${f}`).map((file) => `${MAIN}/res/${f}/${file}`)),
    ];
    for (const file of files) {
      const root = readXml(file).documentElement;
      for (const element of [root, ...descendants(root)])
        for (const [tag, attribute] of NAMES) {
          if (element.tagName !== tag) continue;
          const name = android(element, attribute);
          if (name === null) continue;
          // Completes the name as Android does. With the namespace com.pelvan.vardex, ".App" and
          // "App" both become com.pelvan.vardex.App, while a name with a dot inside it is taken as
          // already complete.
          const type = name.startsWith('.')
            ? `${namespace}${name}`
            : name.includes('.')
              ? name
              : `${namespace}.${name}`;
          if (library(type)) continue;
          expect(
            exists(type),
            `${file}: <${tag} android:${attribute}="${name}">: no class ${type}, so the phone fails to start it`,
          ).toBe(true);
        }
    }
  });
});

/** The number of one-letter edits between two texts (Levenshtein). */
function editDistance(a: string, b: string): number {
  // Keeps one row of the table at a time. The entry at j is the cost of turning the letters of a
  // read so far into the first j letters of b; before any letter is read that is j insertions.
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    // The first entry is i, the cost of deleting i letters to reach an empty text. Each later
    // entry is the cheapest of a deletion, an insertion, and a replacement that is free when the
    // letters match. For "ab" and "b" the rows are [0, 1], [1, 1], [2, 1], so the distance is 1.
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(
        (row[j] ?? 0) + 1,
        (next[j - 1] ?? 0) + 1,
        (row[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    row = next;
  }
  // If either text is empty the result is the length of the other. Two swapped neighbouring
  // letters count as two edits.
  return row[b.length] ?? 0;
}

describe('the privacy policy', () => {
  const policy = readFileSync('PRIVACY.md', 'utf8');
  // If the heading is missing, indexOf gives -1 and slice(-1) leaves the file's last character at
  // most. The test's check on the length reports that case, so the wording of the heading must
  // match exactly.
  const part = policy.slice(policy.indexOf('## The libraries inside the Android app'));
  // The part ends at the next second-level heading. Each text in backticks inside it counts as a
  // named library, so a library mentioned there without backticks is not seen.
  const named = new Set([...part.slice(0, part.indexOf('\n## ', 4)).matchAll(/`([^`]+)`/g)].map((m) => m[1]));
  /** Where each Gradle project of the app comes from: its npm package (android/capacitor.settings.gradle). */
  const projects = new Map(
    [
      ...readFileSync('android/capacitor.settings.gradle', 'utf8').matchAll(
        /project\('(:[\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/((?:@[\w-]+\/)?[\w-]+)\//g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  // Anchored at both ends, so testImplementation, debugImplementation and compileOnly do not
  // match: what they bring in is not packed into the release.
  const SHIPPED = /^(implementation|api|runtimeOnly|releaseImplementation|releaseRuntimeOnly)$/;

  it('names every library the Android app ships, from app/build.gradle, Capacitor, each plugin and package.json, and what it collects', () => {
    expect(part.length, 'PRIVACY.md has a part "## The libraries inside the Android app"').toBeGreaterThan(40);
    // Collects names in the form the policy has to use: group:name for a Maven library, the npm
    // name for a plugin, the file name for a local jar or aar. Repeats are allowed, and dropped by
    // the Set below.
    const shipped: string[] = [];
    for (const { configuration, notation } of model.dependencies ?? []) {
      if (!SHIPPED.test(configuration)) continue;
      // Cuts the version off, so "group:name:1.2" gives "group:name" and an update needs no change
      // in the policy. The closing colon is required; a notation without a version does not match.
      const coordinate = /^([\w.-]+:[\w.-]+):/.exec(String(notation))?.[1];
      const project = /^project\((:[\w-]+)\)$/.exec(String(notation))?.[1];
      // The order matters: a known project is given its npm name through the settings file, and
      // whatever no branch recognises is added as its full text. An unfamiliar notation therefore
      // fails as a library the policy does not name, instead of dropping out silently.
      if (coordinate) shipped.push(coordinate);
      else if (project && projects.has(project)) shipped.push(projects.get(project) as string);
      else if (project === ':capacitor-cordova-android-plugins')
        continue; // the Cordova plugins of package.json, below
      else if (/^fileTree/.test(String(notation)))
        shipped.push(
          ...(existsSync('android/app/libs')
            ? readdirSync('android/app/libs').filter((f) => /\.(jar|aar)$/.test(f))
            : []),
        );
      else shipped.push(String(notation));
    }
    const dependencies = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies ?? {});
    // Reads each installed package's own package.json, so node_modules has to be present. Packages
    // that declare neither Capacitor's Android part nor a Cordova plugin are passed over, as they
    // add no native library.
    for (const name of dependencies) {
      const manifest = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
      if (!manifest.capacitor?.android && !manifest.cordova) continue;
      shipped.push(name);
    }
    // What Capacitor's own Android library and each plugin's Android build add, as the licences
    // page reads them: every one, Android's own libraries too.
    shipped.push(...androidLibraries(process.cwd()).map((library) => library.name));
    /** The library the policy names that `library` is a misspelling of (a few letters apart), if any. */
    const near = (library: string) =>
      [...named].find((known) => known !== library && editDistance(known, library) <= 2);
    for (const library of new Set(shipped)) {
      // Affects the wording of the failure, not its outcome: a library is accepted by exact name
      // alone. With "androidx.core:core" in the policy, "androidx.cor:core" is one edit away and
      // is reported as a likely misspelling.
      const likely = near(library);
      expect(
        named.has(library),
        likely
          ? `app/build.gradle or a plugin adds ${library}, a few letters from ${likely}, which the policy names: if it is a misspelling, mend the Gradle file (Gradle cannot resolve it); if it is a new library, say in PRIVACY.md what it collects`
          : `PRIVACY.md, "The libraries inside the Android app", says nothing of ${library}: say what it collects (the store's data safety form must match)`,
      ).toBe(true);
    }
  });
});

describe('the Capacitor configuration', () => {
  it('loads the app from its own files: no development server, no cleartext', () => {
    // The address must be unset altogether, while the switches below may be either unset or false.
    expect(config.server?.url, 'server.url: every installed app would load that address').toBeUndefined();
    expect(config.server?.cleartext, 'server.cleartext').not.toBe(true);
    expect(config.android?.allowMixedContent, 'android.allowMixedContent').not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled, 'android.webContentsDebuggingEnabled').not.toBe(true);
  });

  it('has a WebView floor that is a number, and an error page the build contains', () => {
    // An unset floor fails, and so does a number written as text, since isInteger converts
    // nothing.
    expect(Number.isInteger(config.android?.minWebViewVersion), 'android.minWebViewVersion').toBe(true);
    const errorPath = config.server?.errorPath ?? '';
    // Looks in public/ and not in the built folder, so the test can run before any web build.
    expect(existsSync(join('public', errorPath)), `server.errorPath ${errorPath} is in public/, so in the build`).toBe(
      true,
    );
  });
});
