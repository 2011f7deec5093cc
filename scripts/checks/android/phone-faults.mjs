// Faults of the Android project that build and link but that a phone or the store would show,
// read from the project's own files: each finding names the file, the element and what a phone
// would do. The offline check cannot see what only Gradle, R8 or a phone can (docs/android.md).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BROWSERS } from '../../build/targets.mjs';
import { android, children, descendants, parseXml } from './xml.mjs';

/** Themes that are AppCompat's or built on it (Material Components, Material 3). */
const APPCOMPAT = /^(Theme\.AppCompat|Theme\.MaterialComponents|Theme\.Material3)(\.|$)/;
/** The theme core-splashscreen gives the launch; the activity leaves it for its own at start. */
const SPLASH = /^Theme\.SplashScreen(\.|$)/;
/** What a rotation, a fold or a keyboard must not restart the activity for (it would reload the app). */
const CONFIG_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'keyboardHidden'];

const read = (root, path) => readFileSync(join(root, path), 'utf8');
const xml = (root, path) => parseXml(read(root, path), path);
const resDir = 'app/src/main/res';

/** Each style of every values folder, by name: its parent as written (null where the name's dots give it) and its file. */
function styles(root) {
  const found = new Map();
  for (const folder of readdirSync(join(root, resDir)).filter((f) => /^values(-|$)/.test(f)))
    for (const file of readdirSync(join(root, resDir, folder)).filter((f) => f.endsWith('.xml')))
      for (const style of descendants(xml(root, `${resDir}/${folder}/${file}`), 'style'))
        found.set(style.getAttribute('name'), {
          parent: style.getAttribute('parent'),
          file: `${resDir}/${folder}/${file}`,
          items: new Map(
            children(style, 'item').map((item) => [item.getAttribute('name'), item.textContent?.trim() ?? '']),
          ),
        });
  return found;
}

/** The parent of the style `name`: the one it names, else the one its dots give (AppTheme.NoActionBar's is AppTheme). */
function parentOf(name, style) {
  return style.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : null);
}

/** The items `theme` sets, its own over its parents' (the app's styles only), each with its value and file. */
function themeItems(theme, all, seen = new Set()) {
  const name = theme.replace(/^@style\//, '');
  const style = all.get(name);
  if (!style || seen.has(name)) return new Map();
  seen.add(name);
  const parent = parentOf(name, style);
  const items = parent ? themeItems(parent, all, seen) : new Map();
  for (const [item, value] of style.items) items.set(item, { value, file: style.file });
  return items;
}

/** Where `theme` leads by its parents: the AppCompat or splash theme it rests on, or why it does not. */
function resolveTheme(theme, all, seen = new Set()) {
  const name = theme.replace(/^@style\//, '').replace(/_/g, '.');
  if (APPCOMPAT.test(name)) return { ok: true };
  if (SPLASH.test(name)) return { ok: true, splash: true };
  if (/^(@android:style\/|android:)/.test(theme)) return { ok: false, why: `rests on the framework theme ${theme}` };
  if (seen.has(name)) return { ok: false, why: `its parents go round in a circle at ${name}` };
  seen.add(name);
  const style = all.get(name);
  if (!style) return { ok: false, why: `names the theme ${name}, which neither the app nor AppCompat defines` };
  const parent = parentOf(name, style);
  if (!parent)
    return { ok: false, why: `${name} (${style.file}) has no parent: it rests on the framework's default theme` };
  const resolved = resolveTheme(parent, all, seen);
  return resolved.ok || resolved.where ? resolved : { ...resolved, where: style.file };
}

/**
 * The project `root` as each check reads it: its folder, the manifest (its path, its root and its
 * application element) and every style of its values folders.
 */
function readProject(root) {
  const manifestPath = 'app/src/main/AndroidManifest.xml';
  const manifest = xml(root, manifestPath).documentElement;
  return {
    root,
    manifestPath,
    manifest,
    application: children(manifest, 'application')[0],
    styles: styles(root),
    java: javaFiles(root),
  };
}

/** The app's Java files, as paths within `root`, each with its text. */
function javaFiles(root) {
  const files = [];
  const walk = (dir) => {
    if (!existsSync(join(root, dir))) return;
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true }))
      if (entry.isDirectory()) walk(`${dir}/${entry.name}`);
      else if (entry.name.endsWith('.java'))
        files.push({ file: `${dir}/${entry.name}`, text: read(root, `${dir}/${entry.name}`) });
  };
  walk('app/src/main/java');
  return files;
}

/**
 * The layouts the home-screen widget draws, read from where the widget names them: its provider's
 * info (initialLayout, previewLayout), every layout the Java hands to RemoteViews (its size map
 * included), and each layout these include.
 */
function widgetLayouts(root, java) {
  const names = new Set();
  const xmlDir = join(root, resDir, 'xml');
  for (const file of existsSync(xmlDir) ? readdirSync(xmlDir).filter((f) => f.endsWith('.xml')) : []) {
    const info = xml(root, `${resDir}/xml/${file}`).documentElement;
    if (info?.tagName !== 'appwidget-provider') continue;
    for (const attribute of ['initialLayout', 'previewLayout', 'initialKeyguardLayout']) {
      const layout = /^@layout\/(\w+)$/.exec(android(info, attribute) ?? '')?.[1];
      if (layout) names.add(layout);
    }
  }
  for (const { text } of java)
    if (/\bRemoteViews\b/.test(text)) for (const [, layout] of text.matchAll(/\bR\.layout\.(\w+)/g)) names.add(layout);
  const queue = [...names];
  while (queue.length > 0) {
    const name = queue.pop();
    const path = `${resDir}/layout/${name}.xml`;
    if (!existsSync(join(root, path))) continue;
    for (const include of descendants(xml(root, path), 'include')) {
      const inner = /^@layout\/(\w+)$/.exec(include.getAttribute('layout') ?? '')?.[1];
      if (inner && !names.has(inner)) {
        names.add(inner);
        queue.push(inner);
      }
    }
  }
  return [...names]
    .sort()
    .map((name) => `${resDir}/layout/${name}.xml`)
    .filter((path) => existsSync(join(root, path)));
}

/** The themes: every theme the manifest names, and the one Capacitor's BridgeActivity sets at start, rest on AppCompat. */
function themeFaults({ manifestPath, application, styles: all }) {
  const faults = [];
  // Themes: every theme the manifest names, and the one Capacitor's BridgeActivity sets at start.
  const themes = [
    ['the application', android(application, 'theme')],
    ...children(application, 'activity').map((activity) => [
      `the activity ${android(activity, 'name')}`,
      android(activity, 'theme'),
    ]),
    ["MainActivity at start (Capacitor's BridgeActivity sets AppTheme_NoActionBar)", '@style/AppTheme.NoActionBar'],
  ].filter(([, theme]) => theme);
  // The theme MainActivity runs in once the splash is gone has no action bar above the app's own.
  const barItems = themeItems('AppTheme.NoActionBar', all);
  if (barItems.get('windowActionBar')?.value === 'true' || barItems.get('windowNoTitle')?.value === 'false') {
    const item = barItems.get('windowActionBar')?.value === 'true' ? 'windowActionBar' : 'windowNoTitle';
    faults.push(
      `${barItems.get(item)?.file}: ${item} is ${barItems.get(item)?.value} in the theme MainActivity runs in (AppTheme.NoActionBar): an action bar shows above the app's own app bar`,
    );
  }
  for (const [who, theme] of themes) {
    const resolved = resolveTheme(theme, all);
    if (!resolved.ok)
      faults.push(
        `${resolved.where ?? manifestPath}: the theme of ${who}, ${theme}, ${resolved.why}: the app's AppCompat activity crashes at every start ("You need to use a Theme.AppCompat theme"); give it an AppCompat parent`,
      );
    const post = resolved.splash
      ? all.get(theme.replace(/^@style\//, ''))?.items.get('postSplashScreenTheme')
      : undefined;
    if (post && !resolveTheme(post, all).ok)
      faults.push(
        `${manifestPath}: ${who}'s postSplashScreenTheme ${post} is not an AppCompat theme: the app crashes after its splash`,
      );
  }
  return faults;
}

/** The activities: the launcher's filter, and what keeps MainActivity alive through a rotation and a hand-off. */
function activityFaults({ manifestPath, application }) {
  const faults = [];
  for (const activity of children(application, 'activity')) {
    const name = android(activity, 'name');
    // The launcher's filter holds MAIN and LAUNCHER and nothing else.
    for (const filter of children(activity, 'intent-filter')) {
      const actions = children(filter, 'action').map((a) => android(a, 'name'));
      const categories = children(filter, 'category').map((c) => android(c, 'name'));
      if (!categories.includes('android.intent.category.LAUNCHER')) continue;
      const extra = [
        ...actions.filter((a) => a !== 'android.intent.action.MAIN'),
        ...categories.filter((c) => c !== 'android.intent.category.LAUNCHER'),
        ...children(filter, 'data').map(() => '<data>'),
      ];
      if (extra.length > 0)
        faults.push(
          `${manifestPath}: ${name}'s launcher <intent-filter> also holds ${extra.join(', ')}: the launcher may no longer show the app's icon; give those a filter of their own`,
        );
    }
    for (const meta of children(activity, 'meta-data'))
      if (android(meta, 'name') === 'android.app.shortcuts')
        faults.push(
          `${manifestPath}: ${name} declares static shortcuts (${android(meta, 'resource')}): the app publishes as many dynamic shortcuts as the launcher allows an activity, so with these beside them setDynamicShortcuts throws, and no shortcut is published; add a command to the command table instead`,
        );
    if (name !== '.MainActivity') continue;
    if (/adjustNothing/.test(android(activity, 'windowSoftInputMode') ?? ''))
      faults.push(
        `${manifestPath}: MainActivity's windowSoftInputMode is adjustNothing: the keyboard covers the number field and SAVE on the settings screen; leave it to adjustResize (the default for the app's edge-to-edge WebView)`,
      );
    const changes = (android(activity, 'configChanges') ?? '').split('|');
    const missing = CONFIG_CHANGES.filter((change) => !changes.includes(change));
    if (missing.length > 0)
      faults.push(
        `${manifestPath}: MainActivity's configChanges lacks ${missing.join(', ')}: a rotation or a fold restarts the app (reload, splash, back to Home, the typed number lost)`,
      );
    for (const attribute of ['noHistory', 'finishOnTaskLaunch', 'excludeFromRecents'])
      if (android(activity, attribute) === 'true')
        faults.push(
          `${manifestPath}: MainActivity has ${attribute}="true": the app is closed or lost from the recent apps when the messaging app opens over it`,
        );
  }
  return faults;
}

/**
 * The widget's layouts (widgetLayouts): RemoteViews resolve no theme attribute on the Android
 * versions the app supports, and inflate no android:onClick (a launcher is not the app's activity).
 */
function widgetFaults({ root, java }) {
  const faults = [];
  for (const path of widgetLayouts(root, java))
    for (const element of descendants(xml(root, path)))
      for (const attribute of Array.from(element.attributes ?? [])) {
        if (/^\?/.test(attribute.value))
          faults.push(
            `${path}: <${element.tagName} ${attribute.name}="${attribute.value}">: a launcher cannot resolve a theme attribute in a widget before Android 12, and shows "Can't load widget": use a @color or @drawable`,
          );
        if (attribute.name === 'android:onClick')
          faults.push(
            `${path}: <${element.tagName} android:onClick="${attribute.value}">: RemoteViews refuse android:onClick, and the launcher shows "Can't load widget": give the view a PendingIntent (setOnClickPendingIntent)`,
          );
      }
  return faults;
}

/** The Java: each PendingIntent immutable and reusable; the hand-off open to every messaging app. */
function javaFaults({ java }) {
  const faults = [];
  for (const { file, text } of java) {
    // Capacitor makes each plugin by reflection, from its package: the class public and concrete,
    // with a constructor of no arguments that is public.
    for (const plugin of text.matchAll(/@CapacitorPlugin\b[^)]*\)\s*((?:\w+\s+)*)class\s+(\w+)/g)) {
      const [, modifiers, name] = plugin;
      const line = text.slice(0, plugin.index).split('\n').length;
      if (!/\bpublic\b/.test(modifiers) || /\babstract\b/.test(modifiers))
        faults.push(
          `${file}:${line}: the plugin ${name} is not a public, concrete class: Capacitor cannot make it, and every call of it fails ("${name}" plugin is not implemented on android)`,
        );
      const constructors = [
        ...text.matchAll(new RegExp(`^\\s*((?:\\w+\\s+)*)${name}\\s*\\(([^)]*)\\)\\s*(?:throws[^{]*)?\\{`, 'gm')),
      ];
      if (
        constructors.length > 0 &&
        !constructors.some(([, mods, args]) => /\bpublic\b/.test(mods) && args.trim() === '')
      )
        faults.push(
          `${file}:${line}: the plugin ${name} has no public constructor without arguments: Capacitor cannot make it, and every call of it fails`,
        );
    }
    for (const call of text.matchAll(/PendingIntent\.get(?:Activity|Broadcast|Service)\(([^;]*)\)\s*;/g)) {
      const line = text.slice(0, call.index).split('\n').length;
      if (/FLAG_ONE_SHOT/.test(call[1]))
        faults.push(
          `${file}:${line}: a PendingIntent with FLAG_ONE_SHOT works once: each widget button would do nothing from its second tap`,
        );
      if (!/FLAG_IMMUTABLE/.test(call[1]))
        faults.push(
          `${file}:${line}: a PendingIntent without FLAG_IMMUTABLE: Android 12 and later refuse it (the app targets them)`,
        );
    }
    for (const call of text.matchAll(/\.(setPackage|setComponent|setClassName|setSelector)\(/g)) {
      const line = text.slice(0, call.index).split('\n').length;
      faults.push(
        `${file}:${line}: the hand-off intent names one app (${call[1]}): on a phone without it every tap does nothing; leave the phone's default messaging app to answer ACTION_SENDTO`,
      );
    }
  }
  return faults;
}

/** The resources as Gradle merges them: one name once per type and folder. */
function mergedResourceFaults({ root }) {
  const faults = [];
  // Resources as Gradle merges them: one name once per type and folder.
  for (const folder of readdirSync(join(root, resDir)).filter((f) => /^values(-|$)/.test(f))) {
    const seen = new Map();
    for (const file of readdirSync(join(root, resDir, folder)).filter((f) => f.endsWith('.xml'))) {
      const resources = xml(root, `${resDir}/${folder}/${file}`);
      for (const element of children(children(resources, 'resources')[0] ?? resources)) {
        const type = element.tagName === 'item' ? element.getAttribute('type') : element.tagName;
        const key = `${type}/${element.getAttribute('name')}`;
        if (seen.has(key))
          faults.push(
            `${resDir}/${folder}/${file}: ${key} is also defined in ${seen.get(key)}: Gradle's resource merge stops the build with "Duplicate resources"`,
          );
        else seen.set(key, `${resDir}/${folder}/${file}`);
      }
    }
  }
  return faults;
}

/** The adaptive icons: no layer points back at the icon itself. */
function adaptiveIconFaults({ root }) {
  const faults = [];
  // Adaptive icons: no layer points back at the icon itself.
  for (const folder of readdirSync(join(root, resDir)).filter((f) => /^mipmap-anydpi/.test(f)))
    for (const file of readdirSync(join(root, resDir, folder)).filter((f) => f.endsWith('.xml'))) {
      const self = `@mipmap/${file.replace(/\.xml$/, '')}`;
      for (const layer of descendants(xml(root, `${resDir}/${folder}/${file}`)))
        if (android(layer, 'drawable') === self)
          faults.push(
            `${resDir}/${folder}/${file}: <${layer.tagName}> draws ${self}, the icon itself: the launcher icon fails on Android 8 and later`,
          );
    }
  return faults;
}

/** The ProGuard and R8 rules, where the release build reads them: their braces close. */
function shrinkRulesFaults({ root }) {
  const faults = [];
  // ProGuard and R8 rules, where the release build reads them: their braces close.
  const gradle = read(root, 'app/build.gradle');
  if (/minifyEnabled\s+true/.test(gradle))
    for (const [, name] of gradle.matchAll(/['"]([\w.-]+\.pro)['"]/g)) {
      const path = `app/${name}`;
      if (!existsSync(join(root, path))) {
        faults.push(`app/build.gradle: the rules file ${name} is not there: R8 stops the release build`);
        continue;
      }
      const rules = read(root, path).replace(/#.*$/gm, '');
      const open = (rules.match(/\{/g) ?? []).length;
      const close = (rules.match(/\}/g) ?? []).length;
      if (open !== close)
        faults.push(`${path}: ${open} "{" against ${close} "}": R8 cannot parse the rules and stops the release build`);
    }
  return faults;
}

/**
 * The `<queries>` of the manifest: an intent that Android 11 and later match against the app's
 * links. A link carries no MIME type, so a query for a scheme with one matches no link, and
 * `canOpenUrl` answers false for every link of that scheme.
 */
function queryFaults({ manifest, manifestPath }) {
  const faults = [];
  for (const queries of children(manifest, 'queries'))
    for (const intent of children(queries, 'intent'))
      for (const data of children(intent, 'data')) {
        const scheme = android(data, 'scheme');
        if (scheme && android(data, 'mimeType'))
          faults.push(
            `${manifestPath}: the <queries> intent for ${scheme}: carries android:mimeType="${android(data, 'mimeType')}": a ${scheme}: link has no type, so on Android 11 and later canOpenUrl answers false for every one; leave the type out`,
          );
      }
  return faults;
}

/** The kinds of name the web app's files have in the APK's assets (Capacitor's folder, its config, the build's pages, scripts and images). */
const WEB_ASSETS = [
  'public',
  'assets',
  'icons',
  'index.html',
  'sw.js',
  'start-1a2b.js',
  'logo.png',
  'manifest.webmanifest',
  'capacitor.config.json',
  'capacitor.plugins.json',
  'native-bridge.js',
];

/** Whether aapt leaves `name` out of the assets for the pattern `entry` (its '!' only silences the warning). */
function ignoredBy(entry, name, isFolder) {
  let glob = entry.replace(/^!/, '');
  if (glob.startsWith('<dir>')) {
    if (!isFolder) return false;
    glob = glob.slice(5);
  } else if (glob.startsWith('<file>')) {
    if (isFolder) return false;
    glob = glob.slice(6);
  }
  const lower = name.toLowerCase();
  glob = glob.toLowerCase();
  if (glob.startsWith('*')) return lower.endsWith(glob.slice(1));
  if (glob.endsWith('*')) return lower.startsWith(glob.slice(0, -1));
  return lower === glob;
}

/** The assets aapt packs: its ignore pattern leaves out none of the web app's files. */
function assetFaults({ root }) {
  const gradle = read(root, 'app/build.gradle');
  // The last setting is the one Gradle keeps.
  const pattern = [...gradle.matchAll(/ignoreAssetsPattern\s*=?\s*['"]([^'"]*)['"]/g)].at(-1)?.[1];
  if (pattern === undefined) return [];
  const entries = pattern.split(':').filter(Boolean);
  const lost = WEB_ASSETS.filter((name) => entries.some((entry) => ignoredBy(entry, name, !name.includes('.'))));
  return lost.length > 0
    ? [
        `app/build.gradle: ignoreAssetsPattern "${pattern}" leaves ${lost.join(', ')} out of the APK's assets: the app opens on a blank page or without its scripts`,
      ]
    : [];
}

/** The layouts the home-screen widget of the project at `root` draws (widgetLayouts), as paths within `root`. */
export function widgetLayoutsOf(root = 'android') {
  return widgetLayouts(root, javaFiles(root));
}

/** Each kind of fault a phone would show, as a check of the project that gives its findings. */
const PHONE_CHECKS = [
  queryFaults,
  assetFaults,

  themeFaults,
  activityFaults,
  widgetFaults,
  javaFaults,
  mergedResourceFaults,
  adaptiveIconFaults,
  shrinkRulesFaults,
];

export function phoneFaults(root = 'android') {
  const project = readProject(root);
  return PHONE_CHECKS.flatMap((check) => check(project));
}

/** What Capacitor's configuration (as the CLI loads it) turns off that the app relies on. */
/** The shortest upper bound of the launch splash: a start on a slow phone draws Home within it. */
const MIN_SPLASH_MS = 1000;

export function capacitorConfigFaults(config) {
  const faults = [];
  if (config.plugins?.App?.disableBackButtonHandler === true)
    faults.push(
      "capacitor.config.ts: plugins.App.disableBackButtonHandler is true: the app's back-button listener never hears the button, and it leaves the app from any screen",
    );
  if (config.loggingBehavior === 'production')
    faults.push(
      "capacitor.config.ts: loggingBehavior 'production' writes the bridge's calls to the phone's log in the released app: keep 'debug' or 'none'",
    );
  if (config.plugins?.SplashScreen?.launchAutoHide === false && !config.plugins?.SplashScreen?.launchShowDuration)
    faults.push(
      'capacitor.config.ts: the splash never hides by itself: a start that fails before the app hides it stays on the splash',
    );
  // The app hides the splash itself once Home is drawn; the auto-hide is the upper bound for a start that never gets there.
  const shown = config.plugins?.SplashScreen?.launchShowDuration ?? 500;
  if (config.plugins?.SplashScreen?.launchAutoHide !== false && shown < MIN_SPLASH_MS)
    faults.push(
      `capacitor.config.ts: plugins.SplashScreen.launchShowDuration is ${shown} ms: the splash goes before the WebView has drawn Home, and a blank screen shows in its place; the app hides it itself once Home is there, so give the upper bound at least ${MIN_SPLASH_MS} ms`,
    );
  // The WebView floor is the build's own oldest Chrome: above it, phones the build runs on are sent to the update page.
  const floor = config.android?.minWebViewVersion;
  if (floor !== undefined && floor !== BROWSERS.chrome[0])
    faults.push(
      `capacitor.config.ts: android.minWebViewVersion is ${floor}, but the build is made for Chrome ${BROWSERS.chrome[0]} and later (BROWSERS, scripts/build/targets.mjs): ${floor > BROWSERS.chrome[0] ? 'every phone whose WebView the build runs on but is older than that shows the update page instead of the app' : 'a WebView older than the build reaches a page it cannot run'}; make them one number`,
    );
  return faults;
}

/**
 * What the release build or the store would refuse, or what would quietly weaken the release,
 * in the Gradle files and the manifest: each finding names the file and what happens.
 */
export function releaseFaults(root = 'android') {
  const faults = [];
  const manifestPath = 'app/src/main/AndroidManifest.xml';
  const application = children(xml(root, manifestPath).documentElement, 'application')[0];
  for (const kind of ['receiver', 'service', 'provider'])
    for (const component of children(application, kind))
      if (android(component, 'exported') === 'true' && !android(component, 'permission'))
        faults.push(
          `${manifestPath}: the ${kind} ${android(component, 'name')} is exported with no android:permission: any app on the phone can send it what it likes; keep it unexported, or guard it`,
        );
  const gradle = read(root, 'app/build.gradle');
  for (const [, lint] of gradle.matchAll(/\blint(?:Options)?\s*\{([^}]*)\}/g))
    if (/checkReleaseBuilds\s*=?\s*false|abortOnError\s*=?\s*false/.test(lint))
      faults.push(
        `app/build.gradle: lint is switched off for releases (${lint.trim()}): a fault lint finds would ship`,
      );
  for (const file of ['app/build.gradle', 'variables.gradle', 'build.gradle']) {
    const text = read(root, file);
    for (const m of text.matchAll(
      /["']([\w.-]+:[\w.-]+):([^"']*(?:\+|latest\.[a-z]+)[^"']*)["']|(\w+Version)\s*=\s*'([^']*\+[^']*)'/g,
    ))
      faults.push(
        `${file}: ${m[1] ?? m[3]} ${m[2] ?? m[4]} is a dynamic version: each build may take another library than the one tested; pin it`,
      );
  }
  // As Gradle reads a properties file: the last line that sets a key is its value.
  const useAndroidX = [...read(root, 'gradle.properties').matchAll(/^\s*android\.useAndroidX\s*[=:]\s*(\S*)\s*$/gm)].at(
    -1,
  )?.[1];
  if (useAndroidX !== 'true')
    faults.push(
      'gradle.properties: android.useAndroidX=true is not set: the build of the AndroidX libraries the app uses stops',
    );
  const settings = read(root, 'settings.gradle');
  if (!/apply from:\s*['"]capacitor\.settings\.gradle['"]/.test(settings))
    faults.push(
      'settings.gradle: it does not apply capacitor.settings.gradle: Capacitor and its plugins are not in the build, which stops',
    );
  const top = read(root, 'build.gradle');
  if ((top.match(/\bgoogle\(\)/g) ?? []).length < 2)
    faults.push(
      "build.gradle: google() is missing from the buildscript's or the projects' repositories: the Android Gradle plugin or AndroidX cannot be fetched",
    );
  return faults;
}

/** Android's version names as Build.VERSION_CODES has them, with their API levels. */
const VERSION_CODES = {
  N: 24,
  N_MR1: 25,
  O: 26,
  O_MR1: 27,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};

/**
 * The platform members newer than the app's minSdk that its Java calls outside a version guard:
 * each stand-in member in `stubs` that the platform added after minSdk says so in its Javadoc,
 * `@apiSince N use: PATTERN` (N from the platform's API reference, PATTERN a regular expression of
 * a call of that member), and each call of it must lie inside `if (Build.VERSION.SDK_INT >= …)`
 * of that level or higher. Android 7 to 11 would throw NoSuchMethodError at an unguarded call.
 */
export function apiLevelFaults(root = 'android', stubs = 'tests/android/stubs') {
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read(root, 'variables.gradle'))?.[1] ?? 0);
  const marked = [];
  const walkStubs = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }))
      if (entry.isDirectory()) walkStubs(join(dir, entry.name));
      else if (entry.name.endsWith('.java'))
        for (const m of readFileSync(join(dir, entry.name), 'utf8').matchAll(/@apiSince (\d+) use: (.+)$/gm))
          marked.push({ level: Number(m[1]), use: new RegExp(m[2].trim(), 'g'), stub: join(dir, entry.name) });
  };
  walkStubs(stubs);
  const faults = [];
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true }))
      if (entry.isDirectory()) walk(`${dir}/${entry.name}`);
      else if (entry.name.endsWith('.java')) files.push(`${dir}/${entry.name}`);
  };
  walk('app/src/main/java');
  for (const file of files) {
    const text = read(root, file);
    for (const { level, use, stub } of marked.filter((m) => m.level > minSdk))
      for (const call of text.matchAll(use)) {
        if (guardedAt(text, call.index ?? 0) >= level) continue;
        const line = text.slice(0, call.index).split('\n').length;
        faults.push(
          `${file}:${line}: ${call[0]} is API ${level} (${stub}), and the app runs from API ${minSdk}: Android before API ${level} throws NoSuchMethodError there; call it inside if (Build.VERSION.SDK_INT >= ${level})`,
        );
      }
  }
  return faults;
}

/** The API level a comparison of `Build.VERSION.SDK_INT` with a level (`Build.VERSION_CODES.S` or 31) guarantees when it holds: `>=` that level, `>` the next. */
function levelOf(operator, code, number) {
  const level = code ? (VERSION_CODES[code] ?? 0) : Number(number);
  return operator === '>' || operator === '<=' ? level + 1 : level;
}

const LEVEL = String.raw`Build\.VERSION\.SDK_INT\s*(>=|>|<=|<)\s*(?:Build\.VERSION_CODES\.(\w+)|(\d+))`;

/**
 * The highest API level that the code around `at` in `text` guarantees: the `if (Build.VERSION.SDK_INT >= …)`
 * (or `>`) blocks around it, and an early return of its block (`if (Build.VERSION.SDK_INT < …) return …;`)
 * before it. 0 for none.
 */
function guardedAt(text, at) {
  let depth = 0;
  let guaranteed = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === '}') depth++;
    else if (c === '{') {
      if (depth > 0) depth--;
      else {
        // An enclosing block: its header is what stands between the statement before it and its brace.
        const header = text.slice(
          Math.max(text.lastIndexOf(';', i), text.lastIndexOf('}', i), text.lastIndexOf('{', i - 1)) + 1,
          i,
        );
        const m = new RegExp(String.raw`\bif\s*\(\s*${LEVEL}\s*\)\s*$`).exec(header.trim());
        if (m && (m[1] === '>=' || m[1] === '>')) guaranteed = Math.max(guaranteed, levelOf(m[1], m[2], m[3]));
        // An early return in this block, before `at`, for the versions below a level.
        for (const r of text
          .slice(i + 1, at)
          .matchAll(new RegExp(String.raw`\bif\s*\(\s*${LEVEL}\s*\)\s*\{?\s*return\b`, 'g')))
          if (r[1] === '<' || r[1] === '<=') guaranteed = Math.max(guaranteed, levelOf(r[1], r[2], r[3]));
      }
    }
  }
  return guaranteed;
}
