// Faults a phone or the store would show that build and link all the same (scripts/checks/android/phone-faults.mjs):
// the project has none, each kind is found in a copy of the project changed to hold one, and the
// valid changes of the same kinds pass.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  apiLevelFaults,
  capacitorConfigFaults,
  phoneFaults,
  releaseFaults,
} from '../../scripts/checks/android/phone-faults.mjs';

let copy = '';
afterEach(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = '';
});

/** android/'s app module, copied, with each `[file, from, to]` change made (a `from` of null writes the file whole). */
function changed(...edits: [string, string | null, string][]): string {
  copy = mkdtempSync(join(tmpdir(), 'android-'));
  cpSync('android/app/src', join(copy, 'app/src'), { recursive: true });
  cpSync('android/app/build.gradle', join(copy, 'app/build.gradle'));
  cpSync('android/app/proguard-rules.pro', join(copy, 'app/proguard-rules.pro'));
  for (const file of ['build.gradle', 'variables.gradle', 'settings.gradle', 'gradle.properties'])
    cpSync(join('android', file), join(copy, file));
  for (const [file, from, to] of edits) {
    const path = join(copy, file);
    if (from === null) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, to);
      continue;
    }
    const text = readFileSync(path, 'utf8');
    expect(text, `${file} holds what the change replaces`).toContain(from);
    writeFileSync(path, text.replace(from, to));
  }
  return copy;
}

const STYLES = 'app/src/main/res/values/styles.xml';
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const WIDGET = 'app/src/main/java/com/pelvan/vardex/PanelWidget.java';

describe('the Android project as a phone runs it', () => {
  it('has no fault a phone or the store would show, nor a Capacitor setting that turns off what the app relies on', () => {
    expect(phoneFaults('android')).toEqual([]);
    expect(capacitorConfigFaults(config)).toEqual([]);
  });

  it.each([
    [
      'a theme on a framework parent',
      [
        [
          STYLES,
          'name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar"',
          'name="AppTheme.NoActionBar" parent="android:Theme.Material.Light.NoActionBar"',
        ],
      ],
      /styles\.xml: the theme of MainActivity at start.*framework theme.*crashes at every start/,
    ],
    [
      'a deep link inside the launcher filter',
      [
        [
          MANIFEST,
          '<category android:name="android.intent.category.LAUNCHER" />',
          '<category android:name="android.intent.category.LAUNCHER" />\n<action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.BROWSABLE" /><data android:scheme="https" />',
        ],
      ],
      /launcher <intent-filter> also holds android\.intent\.action\.VIEW.*<data>/,
    ],
    [
      'configChanges trimmed',
      [
        [
          MANIFEST,
          'android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"',
          'android:configChanges="orientation|keyboardHidden"',
        ],
      ],
      /configChanges lacks screenSize, smallestScreenSize, screenLayout: a rotation/,
    ],
    [
      'noHistory',
      [[MANIFEST, 'android:launchMode="singleTask"', 'android:launchMode="singleTask" android:noHistory="true"']],
      /noHistory="true"/,
    ],
    [
      'a theme attribute in the widget',
      [
        [
          'app/src/main/res/layout/panel_widget.xml',
          'android:textColor="@color/widget_text"',
          'android:textColor="?attr/colorAccent"',
        ],
      ],
      /panel_widget\.xml: <TextView android:textColor="\?attr\/colorAccent">.*Can't load widget/,
    ],
    [
      'a one-shot PendingIntent',
      [
        [
          WIDGET,
          'PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT',
          'PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_ONE_SHOT',
        ],
      ],
      /PanelWidget\.java:\d+: .*FLAG_ONE_SHOT works once/,
    ],
    [
      'a mutable PendingIntent',
      [
        [
          WIDGET,
          'PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT',
          'PendingIntent.FLAG_UPDATE_CURRENT',
        ],
      ],
      /without FLAG_IMMUTABLE/,
    ],
    [
      'a hand-off to one messaging app',
      [
        [
          'app/src/main/java/com/pelvan/vardex/SmsIntents.java',
          'intent.putExtra(EXTRA_SMS_BODY, body);',
          'intent.putExtra(EXTRA_SMS_BODY, body);\n        intent.setPackage("com.google.android.apps.messaging");',
        ],
      ],
      /SmsIntents\.java:\d+: the hand-off intent names one app \(setPackage\)/,
    ],
    [
      'a string defined in two values files',
      [
        [
          'app/src/main/res/values/more_strings.xml',
          null,
          '<?xml version="1.0" encoding="utf-8"?>\n<resources><string name="app_name">Vardex</string></resources>\n',
        ],
      ],
      /string\/app_name is also defined in .*Duplicate resources/,
    ],
    [
      'an adaptive icon that draws itself',
      [['app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher']],
      /ic_launcher\.xml: <foreground> draws @mipmap\/ic_launcher, the icon itself/,
    ],
    [
      'a rules file R8 cannot parse',
      [
        ['app/build.gradle', 'minifyEnabled false', 'minifyEnabled true'],
        ['app/proguard-rules.pro', null, '-keep class com.pelvan.vardex.** {\n  *;\n'],
      ],
      /proguard-rules\.pro: 1 "\{" against 0 "\}": R8 cannot parse/,
    ],
  ] as [string, [string, string | null, string][], RegExp][])(
    'finds %s, saying what a phone or the store would do',
    (_case, edits, message) => {
      expect(phoneFaults(changed(...edits)).join('\n')).toMatch(message);
    },
  );

  it.each([
    [
      "AppCompat's own themes",
      [[STYLES, 'parent="Theme.AppCompat.DayNight.NoActionBar"', 'parent="Theme.AppCompat.Light.NoActionBar"']],
    ],
    [
      'Material Components over AppCompat',
      [[STYLES, 'parent="Theme.AppCompat.Light.DarkActionBar"', 'parent="Theme.MaterialComponents.Light.NoActionBar"']],
    ],
    [
      'a newer resource in a -vNN folder',
      [
        [
          'app/src/main/res/values-v31/colors.xml',
          null,
          '<?xml version="1.0" encoding="utf-8"?>\n<resources><color name="colorAccent">@android:color/system_accent1_600</color></resources>\n',
        ],
      ],
    ],
    [
      'a theme parent given by the dots of its name',
      [
        [
          STYLES,
          'name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar"',
          'name="AppTheme.NoActionBar"',
        ],
      ],
    ],
    ['minify on, with rules that parse', [['app/build.gradle', 'minifyEnabled false', 'minifyEnabled true']]],
  ] as [string, [string, string | null, string][]][])('passes %s', (_case, edits) => {
    expect(phoneFaults(changed(...edits))).toEqual([]);
  });

  it.each([
    [
      { plugins: { App: { disableBackButtonHandler: true } } },
      /disableBackButtonHandler is true: .*leaves the app from any screen/,
    ],
    [{ loggingBehavior: 'production' }, /loggingBehavior 'production'/],
  ])('finds a Capacitor setting that turns off what the app relies on: %o', (settings, message) => {
    expect(capacitorConfigFaults({ ...config, ...settings }).join('\n')).toMatch(message);
  });
});

describe('the Android release build as Gradle and the store take it', () => {
  it('has nothing that weakens or stops the release', () => {
    expect(releaseFaults('android')).toEqual([]);
  });

  it.each([
    [
      'an exported receiver with no permission',
      [
        [
          MANIFEST,
          'android:name=".PanelWidgetProvider"\n            android:exported="false"',
          'android:name=".PanelWidgetProvider"\n            android:exported="true"',
        ],
      ],
      /the receiver \.PanelWidgetProvider is exported with no android:permission/,
    ],
    [
      'lint switched off for releases',
      [['app/build.gradle', 'dependencies {', 'lint {\n    checkReleaseBuilds = false\n}\ndependencies {']],
      /lint is switched off for releases/,
    ],
    [
      'a dynamic dependency version',
      [['variables.gradle', "androidxAppCompatVersion = '1.7.1'", "androidxAppCompatVersion = '1.7.+'"]],
      /androidxAppCompatVersion 1\.7\.\+ is a dynamic version/,
    ],
    [
      'AndroidX switched off',
      [['gradle.properties', 'android.useAndroidX=true', 'android.useAndroidX=false']],
      /android\.useAndroidX=true is not set/,
    ],
    [
      "settings without Capacitor's",
      [['settings.gradle', "apply from: 'capacitor.settings.gradle'", '']],
      /does not apply capacitor\.settings\.gradle/,
    ],
    ['a missing google() repository', [['build.gradle', 'google()', 'mavenLocal()']], /google\(\) is missing/],
  ] as [string, [string, string | null, string][], RegExp][])('finds %s', (_case, edits, message) => {
    expect(releaseFaults(changed(...edits)).join('\n')).toMatch(message);
  });

  it('passes an exported receiver guarded by a permission', () => {
    const edits: [string, string | null, string][] = [
      [
        MANIFEST,
        'android:name=".PanelWidgetProvider"\n            android:exported="false"',
        'android:name=".PanelWidgetProvider"\n            android:exported="true"\n            android:permission="android.permission.BIND_APPWIDGET"',
      ],
    ];
    expect(releaseFaults(changed(...edits))).toEqual([]);
  });
});

/** android/ copied with the package.json its Gradle files read, with `from` replaced by `to` in app/build.gradle. */
function androidBeside(from: string, to: string): string {
  mkdirSync('results', { recursive: true });
  copy = mkdtempSync(join(process.cwd(), 'results', 'android-'));
  const root = join(copy, 'android');
  cpSync('android', root, { recursive: true, filter: (path) => !/[\\/](build|\.gradle|assets)([\\/]|$)/.test(path) });
  // app/build.gradle reads the version from the package.json beside android/.
  cpSync('package.json', join(copy, 'package.json'));
  const file = join(root, 'app/build.gradle');
  const text = readFileSync(file, 'utf8');
  expect(text).toContain(from);
  writeFileSync(file, text.replace(from, to));
  return root;
}

describe("the Gradle model's reading of blocks it does not know", () => {
  it('takes a valid block of the plugin it does not read as written, with a note, instead of stopping', async () => {
    const { gradleModels } = await import('../../scripts/checks/android/gradle-model.mjs');
    const root = androidBeside(
      '    buildTypes {',
      "    packaging {\n        resources {\n            excludes += ['META-INF/x.txt']\n        }\n    }\n    buildTypes {",
    );
    const [model] = gradleModels([root]);
    expect(model?.error).toBeUndefined();
    expect(model?.android?.namespace).toBe('com.pelvan.vardex');
    expect(model?.notes).toEqual(['android.packaging: a block the checks do not read, taken as written']);
  }, 60_000);

  it('still stops on a name it does not know where it reads the block (a typo is not a new block)', async () => {
    const { gradleModels } = await import('../../scripts/checks/android/gradle-model.mjs');
    const root = androidBeside('minifyEnabled false', 'minifyEnabled flase');
    expect(gradleModels([root])[0]?.error).toMatch(/unknown property 'flase'/);
  }, 60_000);
});

describe("the platform members the app's Java calls, against its minSdk", () => {
  it('calls none newer than minSdk outside a version guard', () => {
    expect(apiLevelFaults('android')).toEqual([]);
  });

  it.each([
    ['no guard', 'if (true) {'],
    ['a guard of a lower level', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {'],
  ])('finds an API 31 member with %s, saying which versions throw', (_case, guard) => {
    const root = changed([WIDGET, 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {', guard]);
    expect(apiLevelFaults(root).join('\n')).toMatch(
      /PanelWidget\.java:\d+: new RemoteViews\(sizes\) is API 31 .*from API 24: Android before API 31 throws NoSuchMethodError/,
    );
  });

  it('passes the same call behind a guard written with the number', () => {
    const root = changed([
      WIDGET,
      'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {',
      'if (Build.VERSION.SDK_INT >= 31) {',
    ]);
    expect(apiLevelFaults(root)).toEqual([]);
  });
});
