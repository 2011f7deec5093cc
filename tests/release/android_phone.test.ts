// Faults a phone or the store would show that build and link all the same (scripts/checks/android/phone-faults.mjs):
// the project has none, each kind is found in a copy of the project changed to hold one, and the
// valid changes of the same kinds pass. A change is made to the copy's structure (an element or
// attribute of its XML found by what it is) or added as a file of its own, never by replacing the
// live files' text: an edit of the project then fails only where it is a fault.
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  apiLevelFaults,
  capacitorConfigFaults,
  phoneFaults,
  releaseFaults,
  widgetLayoutsOf,
} from '../../scripts/checks/android/phone-faults.mjs';
import { ANDROID, android, children, descendants, parseXml, serialize } from '../../scripts/checks/android/xml.mjs';

/**
 * One slot holds the current copy, so a test may make one copy; a second would overwrite the path
 * and leave the first folder on the disk.
 */
let copy = '';
afterEach(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = '';
});

/** A change to the copy of the project at `root`. */
type Change = (root: string) => void;

/** android/'s app module and its Gradle files, copied, with each change made. */
function changed(...changes: Change[]): string {
  // The folder takes the place of android/, so the files keep the same relative paths and the
  // checks can be given either one. The path is stored at once so that a copy that fails midway is
  // still removed.
  copy = mkdtempSync(join(tmpdir(), 'android-'));
  cpSync('android/app/src', join(copy, 'app/src'), { recursive: true });
  cpSync('android/app/build.gradle', join(copy, 'app/build.gradle'));
  cpSync('android/app/proguard-rules.pro', join(copy, 'app/proguard-rules.pro'));
  for (const file of ['build.gradle', 'variables.gradle', 'settings.gradle', 'gradle.properties'])
    cpSync(join('android', file), join(copy, file));
  // Changes run in the order given, and a later one sees what the earlier ones wrote. Two changes
  // to the same file therefore add up, unless the later one writes the file whole.
  for (const change of changes) change(copy);
  return copy;
}

/** Changes the XML file `file` of the copy as a document. */
const inXml =
  (file: string, change: (document: Document) => void): Change =>
  (root) => {
    // The file is read when the change runs, not when the case table is built, because the copy
    // does not exist until then.
    const path = join(root, file);
    const document = parseXml(readFileSync(path, 'utf8'), file) as unknown as Document;
    change(document);
    writeFileSync(path, serialize(document));
  };

/** Writes `text` as the file `file` of the copy, a new file or one written whole. */
const withFile =
  (file: string, text: string): Change =>
  (root) => {
    // A case may name a folder the project lacks, such as a values folder for one API level; with
    // recursive, a folder that is already there is no error.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };

/** Adds `text` at the end of the copy's `file`, as a later block or line that Gradle reads after the rest. */
const appended =
  (file: string, text: string): Change =>
  (root) =>
    appendFileSync(join(root, file), `\n${text}\n`);

/**
 * These paths start below android/, because they are joined to the root of a copy.
 */
const STYLES = 'app/src/main/res/values/styles.xml';
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const JAVA = 'app/src/main/java/com/pelvan/vardex';

/** The element of `document` with the tag `tag` whose attribute `name` (in Android's namespace where it has one) is `value`. */
function element(document: Document, tag: string, name: string, value: string): Element {
  // The prefix android: is 8 characters long, so android:name is looked up as name in Android's
  // namespace, while a plain name such as the style's is read without a namespace.
  const found = descendants(document, tag).find(
    (candidate: Element) =>
      (name.startsWith('android:') ? android(candidate, name.slice(8)) : candidate.getAttribute(name)) === value,
  );
  // A change that finds no target must stop the test. Otherwise the copy would stay as the project
  // is, and a case that expects no fault would pass without having tried anything.
  if (!found) throw new Error(`no <${tag} ${name}="${value}">`);
  return found;
}

const mainActivity = (document: Document) => element(document, 'activity', 'android:name', '.MainActivity');
const setAndroid = (target: Element, name: string, value: string) =>
  target.setAttributeNS(ANDROID, `android:${name}`, value);
/** Adds a child `<tag>` with the Android attributes `attributes` to `parent`. */
function addChild(parent: Element, tag: string, attributes: Record<string, string> = {}): Element {
  // The element itself has no namespace, as manifest tags have none; its attributes get Android's
  // through setAndroid, so callers write name or scheme without the prefix.
  const child = parent.ownerDocument.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) setAndroid(child, name, value);
  parent.appendChild(child);
  return child;
}
/** The theme item `item` of the style `style`. */
const themeItem = (document: Document, style: string, item: string) =>
  children(element(document, 'style', 'name', style), 'item').find(
    (i: Element) => i.getAttribute('name') === item,
  ) as Element;

/** The widget's first layout, as the check reads the layouts it draws. */
function widgetLayout(root: string): string {
  // The layout is asked of the check and not named here, so the cases keep changing a layout the
  // widget really draws after a layout file is renamed. The result is relative to the root, as
  // inXml expects.
  const [first] = widgetLayoutsOf(root);
  if (!first) throw new Error('the widget draws no layout');
  return first;
}
/** Changes the widget's first layout as a document. */
const inWidget =
  (change: (document: Document) => void): Change =>
  (root) =>
    inXml(widgetLayout(root), change)(root);

/** A Java class of the app's package, added beside its own: `body` inside `class Fixture`. */
const javaClass = (body: string, imports = ''): Change =>
  withFile(`${JAVA}/Fixture.java`, `package com.pelvan.vardex;\n\n${imports}\nfinal class Fixture {\n${body}\n}\n`);

/** A release build that shrinks, with the rules `rules` (the optimizing defaults beside them). */
const minified = (extra = ''): Change =>
  appended(
    'app/build.gradle',
    `android {\n    buildTypes {\n        release {\n            minifyEnabled true\n${extra}            proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'\n        }\n    }\n}`,
  );

describe('the Android project as a phone runs it', () => {
  // This is the baseline for the cases below: since the project itself gives no fault, a fault
  // found in a copy comes from the change made to it.
  it('has no fault a phone or the store would show, nor a Capacitor setting that turns off what the app relies on', () => {
    expect(phoneFaults('android')).toEqual([]);
    expect(capacitorConfigFaults(config)).toEqual([]);
  });

  // A case gives its name, the changes that plant the fault, and a pattern for the sentence
  // expected. With configChanges cut to orientation and keyboardHidden, the sentence has to list
  // screenSize, smallestScreenSize and screenLayout as lacking. The rules file that opens a brace
  // without closing it has to be counted as 1 against 0. The case with the broken rules also turns
  // shrinking on through minified.
  it.each([
    [
      'a theme on a framework parent',
      [
        inXml(STYLES, (d) =>
          element(d, 'style', 'name', 'AppTheme.NoActionBar').setAttribute(
            'parent',
            'android:Theme.Material.Light.NoActionBar',
          ),
        ),
      ],
      /styles\.xml: the theme of MainActivity at start.*framework theme.*crashes at every start/,
    ],
    [
      'a deep link inside the launcher filter',
      [
        inXml(MANIFEST, (d) => {
          // Takes the activity's first intent filter, which the case relies on being the
          // launcher's. The action, category and data are added to that same filter, since a deep
          // link in a filter of its own is not what this case plants.
          const filter = children(mainActivity(d), 'intent-filter')[0] as Element;
          addChild(filter, 'action', { name: 'android.intent.action.VIEW' });
          addChild(filter, 'category', { name: 'android.intent.category.BROWSABLE' });
          addChild(filter, 'data', { scheme: 'https' });
        }),
      ],
      /launcher <intent-filter> also holds android\.intent\.action\.VIEW.*<data>/,
    ],
    [
      'configChanges trimmed',
      [inXml(MANIFEST, (d) => setAndroid(mainActivity(d), 'configChanges', 'orientation|keyboardHidden'))],
      /configChanges lacks screenSize, smallestScreenSize, screenLayout: a rotation/,
    ],
    ['noHistory', [inXml(MANIFEST, (d) => setAndroid(mainActivity(d), 'noHistory', 'true'))], /noHistory="true"/],
    [
      'a keyboard that covers the number field',
      [inXml(MANIFEST, (d) => setAndroid(mainActivity(d), 'windowSoftInputMode', 'stateHidden|adjustNothing'))],
      /windowSoftInputMode is adjustNothing: the keyboard covers the number field/,
    ],
    [
      'static shortcuts beside the dynamic ones',
      [
        inXml(MANIFEST, (d) =>
          addChild(mainActivity(d), 'meta-data', { name: 'android.app.shortcuts', resource: '@xml/shortcuts' }),
        ),
      ],
      /declares static shortcuts \(@xml\/shortcuts\): .*setDynamicShortcuts throws/,
    ],
    [
      'a theme attribute in the widget',
      [inWidget((d) => setAndroid(descendants(d, 'TextView')[0] as Element, 'textColor', '?attr/colorAccent'))],
      /\.xml: <TextView android:textColor="\?attr\/colorAccent">.*Can't load widget/,
    ],
    [
      'an android:onClick in the widget',
      [inWidget((d) => setAndroid(d.documentElement, 'onClick', 'send'))],
      /\.xml: <\w+ android:onClick="send">: RemoteViews refuse android:onClick.*Can't load widget/,
    ],
    [
      'a one-shot PendingIntent',
      [
        javaClass(
          '    static PendingIntent of(Context c, Intent i) {\n        return PendingIntent.getActivity(c, 0, i, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_ONE_SHOT);\n    }',
        ),
      ],
      /Fixture\.java:\d+: .*FLAG_ONE_SHOT works once/,
    ],
    [
      'a mutable PendingIntent',
      [
        javaClass(
          '    static PendingIntent of(Context c, Intent i) {\n        return PendingIntent.getBroadcast(c, 0, i, PendingIntent.FLAG_UPDATE_CURRENT);\n    }',
        ),
      ],
      /Fixture\.java:\d+: a PendingIntent without FLAG_IMMUTABLE/,
    ],
    [
      'a hand-off to one messaging app',
      [
        javaClass(
          '    static void pin(Intent intent) {\n        intent.setPackage("com.google.android.apps.messaging");\n    }',
        ),
      ],
      /Fixture\.java:\d+: the hand-off intent names one app \(setPackage\)/,
    ],
    [
      'a plugin Capacitor cannot make: not public',
      [
        withFile(
          `${JAVA}/HiddenPlugin.java`,
          'package com.pelvan.vardex;\n\n@CapacitorPlugin(name = "Hidden")\nclass HiddenPlugin extends Plugin {}\n',
        ),
      ],
      /HiddenPlugin\.java:\d+: the plugin HiddenPlugin is not a public, concrete class/,
    ],
    [
      'a plugin Capacitor cannot make: no constructor without arguments',
      [
        withFile(
          `${JAVA}/BoundPlugin.java`,
          'package com.pelvan.vardex;\n\n@CapacitorPlugin(name = "Bound")\npublic class BoundPlugin extends Plugin {\n    public BoundPlugin(String name) {}\n}\n',
        ),
      ],
      /BoundPlugin\.java:\d+: the plugin BoundPlugin has no public constructor without arguments/,
    ],
    [
      'a string defined in two values files',
      [
        (root) => {
          // The name is read from the copy's own strings.xml, so the duplicate is real whichever
          // string comes first there, and renaming a string does not break the case.
          const strings = parseXml(readFileSync(join(root, 'app/src/main/res/values/strings.xml'), 'utf8'));
          const name = (descendants(strings, 'string')[0] as Element).getAttribute('name');
          // withFile returns a change and does not write yet; calling it with the root at once
          // applies it, which lets the text depend on the name just read.
          withFile(
            'app/src/main/res/values/more_strings.xml',
            `<?xml version="1.0" encoding="utf-8"?>\n<resources><string name="${name}">x</string></resources>\n`,
          )(root);
        },
      ],
      /string\/\w+ is also defined in .*Duplicate resources/,
    ],
    [
      'an adaptive icon that draws itself',
      [
        inXml('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', (d) =>
          setAndroid(descendants(d, 'foreground')[0] as Element, 'drawable', '@mipmap/ic_launcher'),
        ),
      ],
      /ic_launcher\.xml: <foreground> draws @mipmap\/ic_launcher, the icon itself/,
    ],
    [
      'a rules file R8 cannot parse',
      [minified(), withFile('app/proguard-rules.pro', '-keep class com.pelvan.vardex.** {\n  *;\n')],
      /proguard-rules\.pro: 1 "\{" against 0 "\}": R8 cannot parse/,
    ],
    [
      "assets that leave out the app's scripts",
      [
        appended(
          'app/build.gradle',
          "android {\n    aaptOptions {\n        ignoreAssetsPattern = '!.svn:!.git:*.js'\n    }\n}",
        ),
      ],
      /ignoreAssetsPattern "!\.svn:!\.git:\*\.js" leaves sw\.js, start-1a2b\.js, native-bridge\.js out of the APK's assets/,
    ],
    [
      'a MIME type on the sms query',
      [inXml(MANIFEST, (d) => setAndroid(element(d, 'data', 'android:scheme', 'sms'), 'mimeType', 'text/plain'))],
      /the <queries> intent for sms: carries android:mimeType="text\/plain".*canOpenUrl answers false/,
    ],
    [
      'an action bar in the theme MainActivity runs in',
      [inXml(STYLES, (d) => (themeItem(d, 'AppTheme.NoActionBar', 'windowActionBar').textContent = 'true'))],
      /styles\.xml: windowActionBar is true in the theme MainActivity runs in.*an action bar shows/,
    ],
  ] as [string, Change[], RegExp][])(
    'finds %s, saying what a phone or the store would do',
    (_case, changes, message) => {
      // The faults are joined because one change may cause several; the case passes when the
      // expected sentence is among them.
      expect(phoneFaults(changed(...changes)).join('\n')).toMatch(message);
    },
  );

  // These changes resemble the faults above but are valid, so they guard against a check that is
  // too strict. A style without a parent attribute, for example, inherits through its dotted name:
  // AppTheme.NoActionBar takes AppTheme as its parent. Theme.MaterialComponents passes because it
  // builds on AppCompat, and an added mailto query is one more intent beside those already there.
  it.each([
    [
      "AppCompat's own themes",
      [
        inXml(STYLES, (d) =>
          element(d, 'style', 'name', 'AppTheme.NoActionBar').setAttribute(
            'parent',
            'Theme.AppCompat.Light.NoActionBar',
          ),
        ),
      ],
    ],
    [
      'Material Components over AppCompat',
      [
        inXml(STYLES, (d) =>
          element(d, 'style', 'name', 'AppTheme').setAttribute('parent', 'Theme.MaterialComponents.Light.NoActionBar'),
        ),
      ],
    ],
    [
      "the launch theme on another AppCompat theme, not the splash's",
      [
        inXml(STYLES, (d) =>
          element(d, 'style', 'name', 'AppTheme.NoActionBarLaunch').setAttribute(
            'parent',
            'Theme.AppCompat.Light.NoActionBar',
          ),
        ),
      ],
    ],
    [
      'a newer resource in a -vNN folder',
      [
        withFile(
          'app/src/main/res/values-v31/colors.xml',
          '<?xml version="1.0" encoding="utf-8"?>\n<resources><color name="colorAccent">@android:color/system_accent1_600</color></resources>\n',
        ),
      ],
    ],
    [
      'a theme parent given by the dots of its name',
      [inXml(STYLES, (d) => element(d, 'style', 'name', 'AppTheme.NoActionBar').removeAttribute('parent'))],
    ],
    ['minify on, with rules that parse', [minified()]],
    ['minify on with shrinkResources and the optimizing rules', [minified('            shrinkResources true\n')]],
    [
      'a mailto query beside the others',
      [
        inXml(MANIFEST, (d) => {
          // The new intent goes inside the existing queries element, so the queries the app
          // already has stay in place.
          const intent = addChild(children(d.documentElement, 'queries')[0] as Element, 'intent');
          addChild(intent, 'action', { name: 'android.intent.action.SENDTO' });
          addChild(intent, 'data', { scheme: 'mailto' });
        }),
      ],
    ],
    [
      'a third widget layout, for large sizes, that the size map names',
      [
        (root) =>
          withFile(
            'app/src/main/res/layout/panel_widget_large.xml',
            readFileSync(join(root, widgetLayout(root)), 'utf8'),
          )(root),
        javaClass(
          '    static RemoteViews large(Context c) {\n        return new RemoteViews(c.getPackageName(), R.layout.panel_widget_large);\n    }',
        ),
      ],
    ],
    [
      'an ignore pattern that keeps every file of the web app',
      [appended('app/build.gradle', "android { aaptOptions { ignoreAssetsPattern = '!.svn:!.git:<dir>_*:!*~' } }")],
    ],
  ] as [string, Change[]][])('passes %s', (_case, changes) => {
    // The whole list has to be empty, not just free of one message, so a valid change may not set
    // off an unrelated check either.
    expect(phoneFaults(changed(...changes))).toEqual([]);
  });

  // Values on both sides of a limit are tried: a minWebViewVersion of 200 is above the Chrome 102
  // the build is made for, 90 is below it, and the two give different messages.
  it.each([
    [
      { plugins: { App: { disableBackButtonHandler: true } } },
      /disableBackButtonHandler is true: .*leaves the app from any screen/,
    ],
    [{ loggingBehavior: 'production' }, /loggingBehavior 'production'/],
    [
      { android: { ...config.android, minWebViewVersion: 200 } },
      /minWebViewVersion is 200, but the build is made for Chrome 102.*update page/,
    ],
    [{ android: { ...config.android, minWebViewVersion: 90 } }, /minWebViewVersion is 90.*a page it cannot run/],
    [
      { plugins: { ...config.plugins, SplashScreen: { ...config.plugins?.SplashScreen, launchShowDuration: 0 } } },
      /launchShowDuration is 0 ms: the splash goes before the WebView has drawn Home/,
    ],
  ])('finds a Capacitor setting that turns off what the app relies on: %o', (settings, message) => {
    // The spread replaces whole top-level keys, so a case that changes one android or plugin
    // setting repeats the rest from config. The first case leaves the other plugins out on purpose
    // of its short form, and a match within the joined text allows further faults beside the one
    // expected.
    expect(capacitorConfigFaults({ ...config, ...settings }).join('\n')).toMatch(message);
  });
});

describe('the Android release build as Gradle and the store take it', () => {
  it('has nothing that weakens or stops the release', () => {
    // As in the phone checks, the project has to be free of release faults before the changed
    // copies can prove anything.
    expect(releaseFaults('android')).toEqual([]);
  });

  // A function and not a constant, because the receiver has to be looked up anew in the document
  // of the copy being changed.
  const receiver = (d: Document) => element(d, 'receiver', 'android:name', '.PanelWidgetProvider');

  // Blocks appended to a Gradle file take effect because a later assignment wins over an earlier
  // one. The cases that need something absent, Capacitor's settings or the google() repository,
  // write the file whole instead, since appending cannot take a line away. The version 1.7.+
  // counts as dynamic because it stands for whichever 1.7 release is newest when Gradle resolves
  // it.
  it.each([
    [
      'an exported receiver with no permission',
      [inXml(MANIFEST, (d) => setAndroid(receiver(d), 'exported', 'true'))],
      /the receiver \.PanelWidgetProvider is exported with no android:permission/,
    ],
    [
      'lint switched off for releases',
      [appended('app/build.gradle', 'android {\n    lint {\n        checkReleaseBuilds = false\n    }\n}')],
      /lint is switched off for releases/,
    ],
    [
      'a dynamic dependency version',
      [appended('variables.gradle', "ext {\n    extraLibraryVersion = '1.7.+'\n}")],
      /extraLibraryVersion 1\.7\.\+ is a dynamic version/,
    ],
    [
      'AndroidX switched off',
      [appended('gradle.properties', 'android.useAndroidX=false')],
      /android\.useAndroidX=true is not set/,
    ],
    [
      "settings without Capacitor's",
      [withFile('settings.gradle', "include ':app'\n")],
      /does not apply capacitor\.settings\.gradle/,
    ],
    [
      'a missing google() repository',
      [
        withFile(
          'build.gradle',
          'buildscript {\n    repositories {\n        mavenCentral()\n    }\n}\nallprojects {\n    repositories {\n        mavenCentral()\n    }\n}\n',
        ),
      ],
      /google\(\) is missing/,
    ],
  ] as [string, Change[], RegExp][])('finds %s', (_case, changes, message) => {
    expect(releaseFaults(changed(...changes)).join('\n')).toMatch(message);
  });

  it('passes an exported receiver guarded by a permission', () => {
    // Exporting the receiver is the very change that the first case above reports; the permission
    // added in the same edit is the one difference, so it is what makes this copy pass.
    const root = changed(
      inXml(MANIFEST, (d) => {
        setAndroid(receiver(d), 'exported', 'true');
        setAndroid(receiver(d), 'permission', 'android.permission.BIND_APPWIDGET');
      }),
    );
    expect(releaseFaults(root)).toEqual([]);
  });
});

/** android/ copied with the package.json its Gradle files read, with `block` added at the end of app/build.gradle. */
function androidBeside(block: string): string {
  // mkdtempSync does not create missing parents, so the results folder has to exist first.
  mkdirSync('results', { recursive: true });
  copy = mkdtempSync(join(process.cwd(), 'results', 'android-'));
  // The copy sits one level below the temporary folder, leaving room for package.json beside it.
  // afterEach removes the outer folder and so takes both away.
  const root = join(copy, 'android');
  // Leaves out whole path parts named build, .gradle or assets, with what they contain. The part
  // has to end at a separator or at the end of the path: android/app/build/x is skipped, while
  // android/app/build.gradle is copied because a dot follows build.
  cpSync('android', root, { recursive: true, filter: (path) => !/[\\/](build|\.gradle|assets)([\\/]|$)/.test(path) });
  // app/build.gradle reads the version from the package.json beside android/.
  cpSync('package.json', join(copy, 'package.json'));
  // The leading line break keeps the block from running on from the last line of the file when
  // that line has no break of its own.
  appendFileSync(join(root, 'app/build.gradle'), `\n${block}\n`);
  return root;
}

describe("the Gradle model's reading of blocks it does not know", () => {
  it('takes a valid block of the plugin it does not read as written, with a note, instead of stopping', async () => {
    // The model is imported inside the test, so its module is loaded when this test runs and not
    // for the rest of the file.
    const { gradleModels } = await import('../../scripts/checks/android/gradle-model.mjs');
    const root = androidBeside(
      "android {\n    packaging {\n        resources {\n            excludes += ['META-INF/x.txt']\n        }\n    }\n}",
    );
    // gradleModels takes a list of project roots and answers a list of models; with one root, the
    // first model is the one wanted.
    const [model] = gradleModels([root]);
    expect(model?.error).toBeUndefined();
    // Reading the namespace shows that the rest of the android block was still understood, and the
    // exact list of notes shows that nothing else was passed over.
    expect(model?.android?.namespace).toBe('com.pelvan.vardex');
    expect(model?.notes).toEqual(['android.packaging: a block the checks do not read, taken as written']);
  }, 60_000);

  it('still stops on a name it does not know where it reads the block (a typo is not a new block)', async () => {
    const { gradleModels } = await import('../../scripts/checks/android/gradle-model.mjs');
    const root = androidBeside(
      'android {\n    buildTypes {\n        release {\n            minifyEnabled flase\n        }\n    }\n}',
    );
    // The misspelt value stands in buildTypes.release, a block the model does read, so it is an
    // error and not a note. The error comes back in the model and is not thrown.
    expect(gradleModels([root])[0]?.error).toMatch(/unknown property 'flase'/);
  }, 60_000);
});

describe("the platform members the app's Java calls, against its minSdk", () => {
  it('calls none newer than minSdk outside a version guard', () => {
    expect(apiLevelFaults('android')).toEqual([]);
  });

  /** A class of the app's that makes the widget's views by size (API 31), behind `guard`. */
  const sized = (guard: string) =>
    javaClass(
      `    static RemoteViews views(Map<SizeF, RemoteViews> sizes) {\n${guard}\n        return null;\n    }`,
      'import android.os.Build;\nimport android.util.SizeF;\nimport android.widget.RemoteViews;\nimport java.util.Map;\n',
    );

  // All four guards let Android 11 (API 30, named R) reach a constructor that came with API 31. A
  // test for more than 29 admits 30, and an early return below R does not return on R itself. The
  // first case has an if that is true on any version, so a condition alone must not count as a
  // guard.
  it.each([
    ['no guard', '        if (true) {\n            return new RemoteViews(sizes);\n        }'],
    [
      'a guard of a lower level',
      '        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {\n            return new RemoteViews(sizes);\n        }',
    ],
    [
      'a guard one level short',
      '        if (Build.VERSION.SDK_INT > 29) {\n            return new RemoteViews(sizes);\n        }',
    ],
    [
      'an early return for too few versions',
      '        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return null;\n        RemoteViews views = new RemoteViews(sizes);',
    ],
  ])('finds an API 31 member with %s, saying which versions throw', (_case, guard) => {
    // The sentence has to name the call, the level it needs and the app's lowest level, here 24,
    // so that the range of versions that throw can be read from it.
    expect(apiLevelFaults(changed(sized(guard))).join('\n')).toMatch(
      /Fixture\.java:\d+: new RemoteViews\(sizes\) is API 31 .*from API 24: Android before API 31 throws NoSuchMethodError/,
    );
  });

  // These guards let the call run from 31 upwards: more than R means more than 30, and an early
  // return below S, which is 31, leaves 31 and later. The last two put the call after the if and
  // not inside it, so the check has to follow the return as well as the nesting.
  it.each([
    [
      'the level by its number',
      '        if (Build.VERSION.SDK_INT >= 31) {\n            return new RemoteViews(sizes);\n        }',
    ],
    [
      '"greater than" the level before',
      '        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.R) {\n            return new RemoteViews(sizes);\n        }',
    ],
    [
      'an early return below the level',
      '        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return null;\n        RemoteViews views = new RemoteViews(sizes);',
    ],
    [
      'an early return in braces',
      '        if (Build.VERSION.SDK_INT < 31) {\n            return null;\n        }\n        RemoteViews views = new RemoteViews(sizes);',
    ],
  ])('passes the same call behind a guard written with %s', (_case, guard) => {
    // The class and the call are the same as in the cases that fail, so the guard's wording alone
    // decides the result.
    expect(apiLevelFaults(changed(sized(guard)))).toEqual([]);
  });
});
