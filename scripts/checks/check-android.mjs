// The Android app, checked as far as this machine allows without Google's Maven repository, in
// the order the steps run (docs/android.md, "What `npm test` checks of the Android app", says why):
//
// 1. `cap sync android` (offline) leaves the Android project as it stands in the work tree,
//    committed or not, unchanged.
// 2. Every .gradle file parses (Debian's groovy), and variables.gradle holds what the installed
//    Capacitor CLI's template gives, but for the deviations listed here.
// 3. res/ and the manifest link with aapt2 against Android's framework resources (Debian's
//    android-framework-res, API 29), Capacitor's own res/, and the stand-ins in tests/android/res
//    for the AppCompat and splash-screen themes. What API 29 does not know is waived in the parsed
//    XML: the <queries> element is dropped, and each attribute the platform added after API 29
//    (scripts/checks/android/attributes-after-api-29.txt, from the platform's public API list) leaves the
//    android namespace, so that a resource it names must exist all the same; a style item of such
//    an attribute is dropped. Any other unknown attribute fails the link, as on the real build.
// 4. The app's Java compiles with -Xlint:all, warnings counted as errors, against the generated R
//    and Capacitor's real API: its sources with every body removed (scripts/checks/android/java-api.mjs),
//    beside the stand-ins in tests/android/stubs for the few android.* and androidx.* members the
//    app uses. Those stand-ins copy their signatures from the platform's published API 36 list
//    (api/current.txt of frameworks/base) and androidx.core 1.17's api/current.txt; a member the
//    app starts using is added there. Every other outside type that Capacitor's signatures name
//    gets an empty stand-in made here.
// 5. JUnit 4 (Debian's junit4) runs the JVM tests (tests/android/jvm/com/pelvan/vardex/*Test.java,
//    a class for each class of the app that decides something) with Capacitor's real PluginCall and JSObject and
//    Android's org.json (Debian's libandroid-json-java); the widget's test before Android 12 runs
//    again as API 30.
// 6. ContractReport prints each plugin's contract from its compiled class (its name, its public
//    @PluginMethod methods and their return type, the option keys each reads and the result keys
//    it resolves), and that is what src/platform declares: the names given to registerPlugin, and
//    the methods, options and results of the interfaces they are typed with.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { readCommands } from '../tools/make-android-commands.mjs';
import { contractDifferences, declaredContract } from './android/contract.mjs';
import { gradleModels, groovyEnvironment } from './android/gradle-model.mjs';
import { reduceToApi, shadowSource, shadowTypes } from './android/java-api.mjs';
import { editedInPlace, waiveNewerAttributes } from './android/newer-attributes.mjs';
import { children, readXml, serialize } from './android/xml.mjs';
import { staleBuild } from './fresh-build.mjs';

const ANDROID_JSON = '/usr/share/java/com.android.json.jar';
const JUNIT = '/usr/share/java/junit4.jar';
const HAMCREST = '/usr/share/java/hamcrest.jar';
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const CAPACITOR = 'node_modules/@capacitor/android/capacitor/src/main';
const APP = 'android/app/src/main';
const skipSync = process.argv.includes('--no-sync');
const work = mkdtempSync(join(tmpdir(), 'android-check-'));
const failures = [];

function fail(message) {
  failures.push(message);
  console.error(`check-android: ${message}`);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  return result;
}

let evaluatedNamespace;
/** The app's namespace, as app/build.gradle sets it (evaluated). */
function appNamespace() {
  if (evaluatedNamespace === undefined) {
    const [model] = gradleModels(['android']);
    // A block of the plugin the checks do not read is taken as written: said, not a stop.
    for (const note of model?.notes ?? []) console.log(`check-android: note: app/build.gradle: ${note}`);
    evaluatedNamespace = model?.android?.namespace ?? '';
  }
  return evaluatedNamespace;
}

/** The project's Java level (the compileOptions Capacitor writes), where this machine's javac reaches it; else its own. */
function javaRelease() {
  const gradle = readFileSync('android/app/capacitor.build.gradle', 'utf8');
  const wanted = Number(/JavaVersion\.VERSION_(\d+)/.exec(gradle)?.[1] ?? 21);
  const answer = run('javac', ['-version']);
  const version = /javac (\d+)/.exec(answer.stdout + answer.stderr)?.[1];
  const here = Number(version ?? 17);
  if (here < wanted) {
    console.log(
      `check-android: javac ${here} here: the app's Java is compiled at Java ${here}, not the project's ${wanted}`,
    );
  }
  return String(Math.min(here, wanted));
}

let release;

/** Compiles `sources` at the project's Java level into `out`, with the given class path and lint flags; yields javac's result. */
function javac({ classPath, out, sources, lint = ['-nowarn'] }) {
  release ??= javaRelease();
  return run('javac', ['--release', release, '-proc:none', ...lint, '-cp', classPath.join(':'), '-d', out, ...sources]);
}

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
}

function needs(path, debianPackage) {
  if (!existsSync(path)) {
    console.error(`check-android: ${path} is missing; install Debian's ${debianPackage} (.ci/run does)`);
    process.exit(1);
  }
}

/** Stops with the name of the Debian package that brings `command` when it is not on PATH. */
function needsCommand(command, debianPackage) {
  if (spawnSync(command, ['-version'], { encoding: 'utf8' }).error) {
    console.error(`check-android: \`${command}\` is not on PATH; install Debian's ${debianPackage} (.ci/run does)`);
    process.exit(1);
  }
}

// ---- 1. `cap sync` leaves the Android project as it stands (committed or not) ----
/** Every file of android/ that git does not ignore, with its content: the tree as the developer has it. */
function androidTree() {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android'], {
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(file));
  return new Map(files.map((file) => [file, readFileSync(file)]));
}

function syncCheck() {
  const stale = staleBuild();
  if (stale) {
    console.error(`check-android: ${stale}`);
    process.exit(1);
  }
  const before = androidTree();
  const sync = spawnSync('node', ['scripts/tools/cap.mjs', 'sync', 'android'], { stdio: 'inherit' });
  if (sync.status !== 0) process.exit(sync.status ?? 1);
  const after = androidTree();
  const same = (file) => before.has(file) && after.has(file) && before.get(file).equals(after.get(file));
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => !same(file)).sort();
  if (changed.length > 0) {
    const what = (file) => (!before.has(file) ? 'added' : !after.has(file) ? 'removed' : 'changed');
    fail(
      `\`cap sync android\` changed the Android project in the work tree (keep what it wrote, or change what it is made from):\n${changed.map((file) => `  ${what(file)}: ${file}`).join('\n')}`,
    );
    // What it wrote, against what was there (the synced files stay, to be kept or undone).
    const was = join(work, 'before-sync');
    for (const file of changed.filter((f) => before.has(f) && after.has(f))) {
      mkdirSync(dirname(join(was, file)), { recursive: true });
      writeFileSync(join(was, file), before.get(file));
      const diff = run('git', ['diff', '--no-index', '--no-color', '--', join(was, file), file]);
      console.error(diff.stdout);
    }
  }
}

// ---- 3. resources and manifest ----
/** The check's copies of the project's files, each with its file in the project and whether its lines are the file's. */
const copies = new Map();

/** Writes the waived form of `file` at `copy`: line for line where the edits allow, else as the parser writes it. */
function writeWaived(file, copy, document, options) {
  const inPlace = editedInPlace(readFileSync(file, 'utf8'), document, options);
  writeFileSync(copy, inPlace ?? serialize(document));
  copies.set(copy, { file, sameLines: inPlace !== null });
}

/** aapt2's words with each copy's path replaced by the project's file (and a word where its lines differ). */
function inProjectTerms(text) {
  let out = text;
  for (const [copy, { file, sameLines }] of copies)
    out = out.replaceAll(copy, sameLines ? file : `${file} (as the check rewrote it; the line may differ)`);
  return out.replaceAll(`${work}/app-res/`, `${APP}/res/`);
}

function linkResources() {
  const namespace = appNamespace();
  const manifest = readXml(`${APP}/AndroidManifest.xml`);
  const root = manifest.documentElement;
  root.setAttribute('package', namespace);
  for (const queries of children(root, 'queries')) root.removeChild(queries);
  waiveNewerAttributes(manifest);
  writeWaived(`${APP}/AndroidManifest.xml`, join(work, 'AndroidManifest.xml'), manifest, {
    drop: ['queries'],
    extra: { package: namespace },
  });
  const appRes = join(work, 'app-res');
  cpSync(`${APP}/res`, appRes, { recursive: true });
  for (const file of readdirSync(appRes, { recursive: true }).filter((f) => f.endsWith('.xml'))) {
    const path = join(appRes, file);
    const document = readXml(path);
    if (waiveNewerAttributes(document)) writeWaived(join(APP, 'res', file), path, document);
    // A folder for a newer Android (-v31, say) may name framework resources newer than the API 29
    // this links against: waived there, each as a plain value of its kind, line for line; the
    // workflow's build links them against the real platform.
    const level = Number(/-v(\d+)(?:[-/\\]|$)/.exec(dirname(file))?.[1] ?? 0);
    if (level > 29) {
      const text = readFileSync(path, 'utf8');
      const plain = {
        color: '#ff000000',
        dimen: '0dp',
        drawable: '@null',
        string: 'waived',
        integer: '0',
        bool: 'false',
      };
      const waived = text.replace(
        /@android:(color|dimen|drawable|string|integer|bool)\/[\w.]+/g,
        (_all, kind) => plain[kind],
      );
      if (waived !== text) {
        writeFileSync(path, waived);
        copies.set(path, { file: join(APP, 'res', file), sameLines: true });
      }
    }
  }
  const compiled = {};
  for (const [name, dir] of [
    ['libraries', 'tests/android/res'],
    ['capacitor', `${CAPACITOR}/res`],
    ['app', appRes],
  ]) {
    compiled[name] = join(work, `${name}-res.zip`);
    const result = run('aapt2', ['compile', '--dir', dir, '-o', compiled[name]]);
    if (result.status !== 0) fail(`aapt2 compile of ${dir} failed:\n${inProjectTerms(result.stderr)}`);
  }
  const javaOut = join(work, 'r');
  mkdirSync(javaOut);
  // The libraries are the base; the app's resources lie over them, as Gradle merges them.
  const link = run('aapt2', [
    'link',
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    join(work, 'AndroidManifest.xml'),
    '--java',
    javaOut,
    '--auto-add-overlay',
    '--no-version-vectors',
    '-o',
    join(work, 'app.apk'),
    compiled.libraries,
    compiled.capacitor,
    '-R',
    compiled.app,
  ]);
  if (link.status !== 0) {
    fail(`aapt2 link of res/ and the manifest failed:\n${inProjectTerms(link.stderr)}`);
    // Without the link there is no R class: compiling the Java would only repeat this failure.
    return null;
  }
  return javaOut;
}

// ---- 4. the app's Java against Capacitor's API ----
function buildApi() {
  const api = join(work, 'api');
  const keep = new Set(['Retention', 'Target', 'Deprecated', 'SuppressWarnings', 'FunctionalInterface']);
  const stubs = new Set(
    javaFiles('tests/android/stubs').map((f) => f.slice('tests/android/stubs/'.length, -5).replaceAll('/', '.')),
  );
  const reduced = [];
  for (const file of javaFiles(`${CAPACITOR}/java`)) {
    const out = join(api, file.slice(`${CAPACITOR}/java/`.length));
    mkdirSync(dirname(out), { recursive: true });
    const source = reduceToApi(readFileSync(file, 'utf8'), keep);
    writeFileSync(out, source);
    reduced.push(source);
  }
  const provided = (fqn) =>
    /^(java|javax|org\.json)\./.test(fqn) ||
    stubs.has(fqn) ||
    (fqn.startsWith('com.getcapacitor.') && !fqn.startsWith('com.getcapacitor.android.'));
  for (const type of shadowTypes(reduced, provided)) {
    const out = `${join(api, ...type.fqn.split('.'))}.java`;
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, shadowSource(type));
  }
  cpSync('tests/android/stubs', api, { recursive: true });
  const classes = join(work, 'api-classes');
  const result = javac({ classPath: [ANDROID_JSON], out: classes, sources: javaFiles(api) });
  if (result.status !== 0)
    fail(`Capacitor's API did not compile here (scripts/checks/android/java-api.mjs needs a look):\n${result.stderr}`);
  return classes;
}

function compileApp(apiClasses, rJava) {
  const classes = join(work, 'app-classes');
  const result = javac({
    classPath: [apiClasses, ANDROID_JSON],
    out: classes,
    sources: [...javaFiles(`${APP}/java`), ...javaFiles(rJava)],
    lint: ['-Xlint:all', '-Werror'],
  });
  if (result.status !== 0)
    fail(
      `the app's Java does not compile against Capacitor's API:\n${result.stdout}${result.stderr}${javacHints(result.stdout + result.stderr)}`,
    );
  return classes;
}

/** What to mend, for the kinds of javac error whose words do not say it. */
function javacHints(output) {
  const hints = [];
  if (
    /package ([\w.]+\.)?R does not exist|cannot find symbol[\s\S]{0,200}symbol:\s+(class|variable) R\b/.test(output)
  ) {
    const namespace = /namespace\s*=?\s*["']([\w.]+)["']/.exec(
      readFileSync(`${APP.replace(/\/src\/main$/, '')}/build.gradle`, 'utf8'),
    )?.[1];
    hints.push(
      `R is generated in the app's namespace, ${namespace ?? '(app/build.gradle has none)'} (app/build.gradle): a class in another package imports ${namespace ?? 'it'}.R, and a resource it names must be in res/`,
    );
  }
  // A missing member of a class the stand-ins hold (not of the app's own classes, nor a resource of R).
  const standIns = new Set(
    javaFiles('tests/android/stubs').map((file) =>
      file
        .split('/')
        .pop()
        .replace(/\.java$/, ''),
    ),
  );
  const located = [...output.matchAll(/location:\s+(?:class|interface|variable \w+ of type)\s+([\w.]+)/g)].map((m) =>
    m[1].split('.').pop(),
  );
  if (/cannot find symbol/.test(output) && located.some((name) => standIns.has(name)))
    hints.push(
      'a member the app calls may be missing from the stand-ins of android.* and androidx.* (tests/android/stubs): add it there, with the signature of the published API, if the platform has it',
    );
  return hints.length > 0 ? `\nWhat to mend:\n${hints.map((hint) => `- ${hint}`).join('\n')}` : '';
}

// ---- 5. the plugins and the manifest on the JVM, with JUnit; 6. their contract ----
/** The JVM test classes (tests/android/jvm/com/pelvan/vardex/*Test.java), each run by JUnit. */
function jvmTests(only) {
  return readdirSync('tests/android/jvm/com/pelvan/vardex')
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => `com.pelvan.vardex.${file.slice(0, -5)}`)
    .filter(only);
}

async function runPlugins(apiClasses, appClasses) {
  const classes = join(work, 'jvm-classes');
  const real = ['PluginCall', 'JSObject', 'JSArray', 'PluginResult'].map(
    (name) => `${CAPACITOR}/java/com/getcapacitor/${name}.java`,
  );
  const compile = javac({
    classPath: [appClasses, apiClasses, ANDROID_JSON, JUNIT],
    out: classes,
    sources: [...real, ...javaFiles('tests/android/jvm')],
  });
  if (compile.status !== 0) {
    fail(`the JVM tests did not compile:\n${compile.stdout}${compile.stderr}`);
    return null;
  }
  const commands = join(work, 'commands.json');
  writeFileSync(commands, JSON.stringify(await readCommands()));
  // The real PluginCall and the test doubles come first, before the API's bodiless classes.
  const classPath = `${classes}:${appClasses}:${apiClasses}:${ANDROID_JSON}:${JUNIT}:${HAMCREST}`;
  const properties = [
    `-Dcommands=${commands}`,
    `-Dmanifest=${APP}/AndroidManifest.xml`,
    `-Dnamespace=${appNamespace()}`,
    `-DappClasses=${appClasses}`,
    `-Dres=${APP}/res`,
  ];
  const junit = (what, javaOptions, tests) => {
    const result = run('java', [
      ...properties,
      ...javaOptions,
      '-cp',
      classPath,
      'org.junit.runner.JUnitCore',
      ...tests,
    ]);
    // JUnit's report, without the stack frames of JUnit and the JDK.
    const report = result.stdout
      .split('\n')
      .filter((line) => !/^\s+at (org\.junit\.|java\.|jdk\.|sun\.)/.test(line))
      .join('\n')
      .trim();
    if (result.status !== 0)
      fail(`the Android app does not do what it should${what} (JUnit's report):\n${report}\n${result.stderr}`);
    else console.log(`check-android: JUnit${what}: ${report.split('\n').at(-1)}`);
  };
  junit(
    '',
    [],
    jvmTests((test) => !test.endsWith('BeforeAndroid12Test')),
  );
  // Again as an Android before 12, for what differs there (the widget's one layout).
  junit(
    ' as Android 11',
    ['-Dsdk=30'],
    jvmTests((test) => test.endsWith('BeforeAndroid12Test')),
  );
  const report = run('java', [...properties, '-cp', classPath, 'com.pelvan.vardex.ContractReport']);
  if (report.status !== 0) {
    fail(`the plugins' contract could not be read from their classes:\n${report.stderr}`);
    return null;
  }
  return JSON.parse(report.stdout);
}

// ---- 2. the Gradle files ----
/** Deviations from the Capacitor CLI template's variables.gradle that the project means: none. */
const MEANT_VARIABLES = {};

function gradleFiles() {
  const files = readdirSync('android', { recursive: true })
    .filter((f) => f.endsWith('.gradle') && !f.includes('build/') && !f.includes('capacitor-cordova-android-plugins'))
    .map((f) => join('android', f));
  // Parsed, not run: a syntax error fails here as it fails Gradle's first step.
  const parse = run(
    'groovy',
    [
      '-e',
      // Gradle's own exception, which a build script may throw, is one of Gradle's default imports.
      "def shell = new GroovyShell(); shell.classLoader.parseClass('class GradleException extends RuntimeException { GradleException(String m) { super(m) } }'); args.each { shell.parse(new File(it)) }",
      ...files,
    ],
    { env: groovyEnvironment() },
  );
  if (parse.status !== 0) fail(`a Gradle file does not parse:\n${parse.stderr.split('\n').slice(0, 12).join('\n')}`);

  const template = execFileSync(
    'tar',
    ['-xzf', 'node_modules/@capacitor/cli/assets/android-template.tar.gz', '-O', 'variables.gradle'],
    {
      encoding: 'utf8',
    },
  );
  const values = (text) =>
    Object.fromEntries([...text.matchAll(/^\s*(\w+)\s*=\s*(.+?)\s*$/gm)].map((m) => [m[1], m[2]]));
  const ours = values(readFileSync('android/variables.gradle', 'utf8'));
  const theirs = values(template);
  for (const key of new Set([...Object.keys(ours), ...Object.keys(theirs)])) {
    const meant = MEANT_VARIABLES[key];
    const expected = meant ?? theirs[key];
    if (ours[key] !== expected) {
      fail(
        `android/variables.gradle: ${key} is ${ours[key] ?? '(missing)'}, the Capacitor CLI's template gives ${theirs[key] ?? '(none)'}${meant ? ` and the project means ${meant}` : ''}`,
      );
    }
  }
}

needs(FRAMEWORK_RES, 'android-framework-res');
needs(ANDROID_JSON, 'libandroid-json-java');
needs(JUNIT, 'junit4');
needs(HAMCREST, 'libhamcrest-java');
needsCommand('aapt2', 'aapt');
needsCommand('javac', 'default-jdk-headless');
needsCommand('groovy', 'groovy');
if (!skipSync) syncCheck();
try {
  gradleFiles();
  const rJava = linkResources();
  const apiClasses = buildApi();
  if (rJava === null) console.error("check-android: the app's Java is compiled and run once its resources link");
  const appClasses = rJava === null ? null : compileApp(apiClasses, rJava);
  if (failures.length === 0) {
    const contract = await runPlugins(apiClasses, appClasses);
    if (contract) for (const difference of contractDifferences(contract, declaredContract())) fail(difference);
    else if (failures.length === 0) fail('the JVM run reported no contract');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length > 0) process.exit(1);
console.log('check-android: the Android project is in step with the web app, links, compiles and hands off exactly');
