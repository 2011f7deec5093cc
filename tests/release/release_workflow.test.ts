// The release workflow, run here as a GitHub runner runs its shell steps (tests/support/
// workflow_runner.ts), against real keys, APKs and bundles made offline (tests/support/
// android_artifacts.ts): what a first tag does, short of the real SDK's Gradle build and GitHub's
// release API. Each case makes real processes (keytool, apksigner, jarsigner, aapt2): on a loaded
// machine one may take a minute.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gradleModels } from '../../scripts/checks/android/gradle-model.mjs';
import {
  androidHome,
  base64,
  debugKey,
  fingerprint,
  type Key,
  makeKey,
  signApk,
  signBundle,
  unsignedApk,
  unsignedBundle,
} from '../support/android_artifacts';
import {
  asTheLogShows,
  type Contexts,
  JobRunner,
  jobCondition,
  jobDoing,
  readWorkflow,
  runJobs,
  type Step,
  strings,
  type Workflow,
} from '../support/workflow_runner';

/**
 * In milliseconds. Passed as the timeout of beforeAll and of the cases that start real processes;
 * the cases that only read or evaluate a parsed workflow keep vitest's default.
 */
const SLOW = 120_000;
/**
 * Read relative to the current folder, so the tests must start at the repository root. Tags, file
 * names and expected messages below derive from it, so a version bump needs no edit here as long
 * as it stays different from the wrong versions used below (9.9.9, 0.0.0-wrong, 999.0.0).
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/** Where the Android Gradle plugin writes the signed release builds. */
const BUILT_APK = 'android/app/build/outputs/apk/release/app-release.apk';
const BUILT_AAB = 'android/app/build/outputs/bundle/release/app-release.aab';
/** An upload key's password with every character a properties file or a shell treats specially. */
const HARD_PASSWORD = String.raw`p@ss\w0rd#1 = : ! "$HOME" 'x'`;

/**
 * Parsed once and shared by the cases. A case that needs a changed workflow edits a
 * structuredClone of it; an edit made in place would leak into the cases that run later.
 */
const release: Workflow = readWorkflow('release.yml');

/** The release's steps by what they do, whatever they are named. */
const ROLE = {
  tagGuard: (step: Step) => /\$TAG\b/.test(step.run ?? '') && /package\.json/.test(step.run ?? ''),
  // The step that decodes the keystore may name the same secret, so a script that also decodes
  // base64 is ruled out here; otherwise the guard and the keystore step could be taken for each
  // other.
  secretsGuard: (step: Step) =>
    /ANDROID_KEYSTORE_BASE64/.test(step.run ?? '') && !/base64 (-d|--decode)/.test(step.run ?? ''),
  changelog: (step: Step) => /changelog\.mjs/.test(step.run ?? ''),
  keystore: (step: Step) => /base64 (-d|--decode)/.test(step.run ?? ''),
  gradle: (step: Step) => /gradlew/.test(step.run ?? ''),
  // Whatever checks a built APK or bundle, in one step or several.
  verify: (step: Step) => /\b(apksigner|jarsigner)\b|aapt2" dump badging|keytool -printcert/.test(step.run ?? ''),
  // alwaysRuns is a function declaration further down, hoisted, so it can be used here. Requiring
  // a script keeps an action under always() from being taken for the cleanup.
  cleanup: (step: Step) => alwaysRuns(step) && step.run !== undefined,
  // The match ends at the @, so any pinned version counts. Comparing with true turns the undefined
  // of a step without `uses` into false.
  keep: (step: Step) => step.uses?.startsWith('actions/upload-artifact@') === true,
  fetch: (step: Step) => step.uses?.startsWith('actions/download-artifact@') === true,
  publish: (step: Step) => /\bgh release create\b/.test(step.run ?? ''),
} as const;
type Role = keyof typeof ROLE;

/** The id of the job that has a step of `role`. */
function jobOf(role: Role): string {
  // Jobs are searched in the file's order and the first match wins, so a role's pattern has to be
  // narrow enough not to match a step of an earlier job.
  const id = Object.keys(release.jobs).find((job) => (release.jobs[job]?.steps ?? []).some(ROLE[role]));
  if (!id) throw new Error(`no job of the release has a step of the role ${role}`);
  return id;
}

/** The step of `role` in `job`'s job. */
function stepOf(job: JobRunner, role: Role): Step {
  // Hands back the step object itself, not a copy: buildAndVerify uses steps as Map keys and finds
  // their results by identity.
  const found = (job.job.steps ?? []).find(ROLE[role]);
  if (!found) throw new Error(`job ${job.jobId} has no step of the role ${role}`);
  return found;
}
/**
 * Made while the module loads, before any hook. Keys, signed files and each run's workspace live
 * under it, so the single afterAll removal clears them all.
 */
const folder = mkdtempSync(join(tmpdir(), 'pelvan-release-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The contexts of a tag push of `tag`, with `secrets`. */
function tagPush(tag: string, secrets: Record<string, string>): Contexts {
  return {
    github: {
      ref: `refs/tags/${tag}`,
      ref_name: tag,
      ref_type: 'tag',
      event_name: 'push',
      repository: 'pelvan/vardex',
      token: 'ghs_the_job_token',
    },
    secrets,
  };
}

/**
 * The store and the key share one password. These four names are also the list the workflow's
 * secrets are compared with below, so a secret added to the workflow must be added here too.
 */
const secretsOf = (key: Key): Record<string, string> => ({
  ANDROID_KEYSTORE_BASE64: base64(key.keystore),
  ANDROID_KEYSTORE_PASSWORD: key.password,
  ANDROID_KEY_ALIAS: key.alias,
  ANDROID_KEY_PASSWORD: key.password,
});

let runs = 0;
/** A runner for `job`, with a workspace holding what its steps read of the repository. */
function runner(
  role: Role,
  contexts: Contexts,
  machine: Record<string, string | undefined> = {},
  workflow: Workflow = release,
): JobRunner {
  // The counter goes up before use, so the first run gets run-1 and no two runners share a
  // workspace, a temp folder or a HOME. The publishing case reads the same counter afterwards to
  // name its folder.
  const root = join(folder, `run-${++runs}`);
  const workspace = join(root, 'work');
  mkdirSync(join(workspace, 'scripts'), { recursive: true });
  // Only these three files are copied: a workflow step that starts reading another file of the
  // repository needs it added here.
  for (const file of ['package.json', 'CHANGELOG.md', 'scripts/tools/changelog.mjs'])
    cpSync(file, join(workspace, file));
  // The temp folder is a sibling of the workspace, not inside it, which is what lets a step write
  // the keystore outside the work tree. `machine` is spread last, so a case can add variables or
  // override these.
  return new JobRunner(workflow, jobOf(role), workspace, join(root, 'temp'), contexts, {
    PATH: process.env.PATH,
    HOME: join(root, 'home'),
    JAVA_HOME: process.env.JAVA_HOME,
    ...machine,
  });
}

/**
 * These are assigned in beforeAll, so they hold nothing while vitest collects the cases. Test
 * bodies may read them; the tables given to it.each may not, and refer to them by name instead.
 */
let upload: Key;
let other: Key;
let debug: Key;
let home: string;
/**
 * Built files by variant name, such as 'unsigned', 'upload' or 'otherVersion'. The refusal table
 * below picks its APK and bundle by these keys, so a renamed key must change there as well.
 */
const apk: Record<string, string> = {};
const aab: Record<string, string> = {};

beforeAll(() => {
  // The upload key carries the awkward password, so the good release also proves that quoting
  // survives the workflow's scripts, not just the case that looks at Gradle's settings.
  upload = makeKey(folder, 'upload', 'upload', HARD_PASSWORD, 'CN=Pelvan,O=Pelvan,C=TR');
  other = makeKey(folder, 'other', 'other', 'another-password', 'CN=Someone Else,C=TR');
  debug = debugKey(folder);
  home = androidHome(folder);
  const unsigned = unsignedApk(folder, version);
  const bundle = unsignedBundle(folder);
  apk.unsigned = unsigned;
  aab.unsigned = bundle;
  // Signs the same unsigned APK and bundle with each of the three keys, into files named after the
  // key, so those variants differ in their signature and not in their content.
  for (const [name, key] of [
    ['upload', upload],
    ['other', other],
    ['debug', debug],
  ] as const) {
    apk[name] = signApk(unsigned, key, join(folder, `${name}.apk`));
    aab[name] = signBundle(bundle, key, join(folder, `${name}.aab`));
  }
  // From here each variant is signed with the upload key and departs from the good APK in one
  // respect, so a refusal can be put down to that respect alone.
  apk.otherVersion = signApk(unsignedApk(folder, '9.9.9'), upload, join(folder, 'other-version.apk'));
  apk.v1Only = signApk(unsigned, upload, join(folder, 'v1-only.apk'), { v1Only: true });
  apk.debuggable = signApk(unsignedApk(folder, version, { debuggable: true }), upload, join(folder, 'debuggable.apk'));
  apk.testOnly = signApk(unsignedApk(folder, version, { testOnly: true }), upload, join(folder, 'test-only.apk'));
  apk.camera = signApk(
    unsignedApk(folder, version, { feature: 'android.hardware.camera' }),
    upload,
    join(folder, 'camera.apk'),
  );
}, SLOW);

/**
 * The build job run as a runner runs it: each step in the order the file gives, a step after a
 * failed one skipped unless it always runs. What cannot run here stands in: the checkout is the
 * work tree, the setup actions are the machine's Node and JDK, `npm ci` and the web build do
 * nothing (no later step here reads what they make), Gradle's step puts `builtApk` and
 * `builtAab` where Gradle writes them, and the upload records what the folder it keeps holds at
 * that moment. `workflow` is the release workflow, or a changed copy of it.
 */
function buildAndVerify(key: Key, builtApk: string, builtAab: string, workflow: Workflow = release) {
  // The role 'verify' selects the build job. The tag is the real version, so the tag guard passes
  // unless a case has reordered the steps.
  const job = runner('verify', tagPush(`v${version}`, secretsOf(key)), { ANDROID_HOME: home }, workflow);
  const results = new Map<Step, { status: number | null; stdout: string; stderr: string }>();
  let failed = false;
  // null means the upload step was not reached; an empty list means it ran and its folder did not
  // exist or was empty. keptAtAll in the returned object rests on this difference.
  let kept: string[] | null = null;
  for (const step of job.job.steps ?? []) {
    // This is how the cleanup still runs after a refusal, and why the upload, which has no such
    // condition, does not.
    if (failed && !alwaysRuns(step)) continue;
    // Actions are not executed. Only the upload leaves a trace; the others, such as checkout and
    // the setup actions, are passed over and cannot fail the job.
    if (step.uses !== undefined) {
      if (ROLE.keep(step)) {
        const path = job.input(step, 'path');
        // Listed now rather than at the end, so a file written by a later step is not counted as
        // kept. The reordered upload case depends on this.
        kept = existsSync(path) ? readdirSync(path).sort() : [];
      }
      continue;
    }
    // Anchored at the start of the script: a step that begins with one of these commands is
    // skipped whole, including any lines after it, while a script that calls npm further down does
    // run.
    if (/^npm (ci|run android)\b/.test(step.run?.trim() ?? '')) continue;
    if (ROLE.gradle(step)) {
      // Gradle builds what its tasks ask for: the bundle for bundleRelease, the APK for assembleRelease.
      const tasks = step.run ?? '';
      // Pairs a source with its destination, the source being null when the script does not name
      // the task. With only bundleRelease in the script, the first pair is skipped and no APK
      // appears.
      for (const [from, to] of [
        [/\bassembleRelease\b/.test(tasks) ? builtApk : null, BUILT_APK],
        [/\bbundleRelease\b/.test(tasks) ? builtAab : null, BUILT_AAB],
      ] as const) {
        if (from === null) continue;
        // The `..` after the file name resolves to the folder that holds it, so Gradle's output
        // folder exists before the copy.
        mkdirSync(join(job.workspace, to, '..'), { recursive: true });
        cpSync(from, join(job.workspace, to));
      }
      continue;
    }
    const result = job.run(step);
    // Keyed by the step object. A skipped step gets no entry, which is how the lookups below tell
    // "did not run" from "ran and failed".
    results.set(step, result);
    // As GitHub runs it: a step that may fail (continue-on-error) lets the steps after it run.
    if (result.status !== 0 && !step['continue-on-error']) failed = true;
  }
  // The verification, in one step or split over several: the first of them that failed, else the last that ran.
  const verifications = (job.job.steps ?? [])
    .filter(ROLE.verify)
    .flatMap((step) => (results.has(step) ? [results.get(step) as NonNullable<ReturnType<typeof results.get>>] : []));
  // The fallback's null status is not 0 either, so a case that expects a refusal must also match
  // the message: that is what tells a verification that refused from one that was never reached.
  const verify = verifications.find((result) => result.status !== 0) ??
    verifications.at(-1) ?? { status: null, stdout: '(the verification never ran)', stderr: '' };
  // stepOf throws when the job has no cleanup step at all; a cleanup that exists but did not run
  // gives a null status, which fails the cases that expect 0.
  const cleanup = results.get(stepOf(job, 'cleanup')) ?? { status: null, stdout: '', stderr: '' };
  // A Map keeps insertion order, so this reads as the log of the whole job. The cases search it
  // and also pass it as the failure message.
  const output = [...results.values()].map((result) => result.stdout + result.stderr).join('');
  return { job, verify, cleanup, output, failed, kept: kept ?? [], keptAtAll: kept !== null };
}

describe('a release of a tag', () => {
  it(
    'builds, verifies and keeps the APK, the bundle, their sums and the notes when both are signed by a self-signed upload key',
    () => {
      const { job, verify, cleanup, output, kept, failed } = buildAndVerify(
        upload,
        apk.upload as string,
        aab.upload as string,
      );
      expect([failed, verify.status], output).toEqual([false, 0]);
      expect(cleanup.status).toBe(0);
      // The exact list, sorted on both sides: one extra file in the kept folder, not just a
      // missing one, fails here.
      expect(kept, 'what the upload keeps, when it runs').toEqual(
        [`pelvan-vardex-${version}.aab`, `pelvan-vardex-${version}.apk`, 'SHA256SUMS.txt', 'release-notes.md'].sort(),
      );
      // Shadows the shared temporary folder for the rest of this case. sha256sum runs inside it
      // because the sums file names its files relative to the current folder.
      const folder = job.input(stepOf(job, 'keep'), 'path');
      expect(
        spawnSync('sha256sum', ['-c', 'SHA256SUMS.txt'], { cwd: folder, encoding: 'utf8' }).status,
        'the sums check',
      ).toBe(0);
      expect(readFileSync(join(folder, 'release-notes.md'), 'utf8')).toContain('###');
    },
    SLOW,
  );

  // Columns: the case, the key held in the secrets, the APK and the bundle Gradle "builds", and
  // the text the log must contain. For 'an APK signed by another key' the secrets hold the upload
  // key, the APK is other.apk and the bundle is the good one, so only the APK can cause the
  // refusal.
  it.each([
    ["Android's debug key, as the upload key", 'debug', 'debug', 'debug', "Android's debug key"],
    ['an unsigned APK', 'upload', 'unsigned', 'upload', "APK's signature does not verify"],
    ['an unsigned bundle', 'upload', 'upload', 'unsigned', 'bundle is not signed'],
    ['an APK signed by another key', 'upload', 'other', 'upload', 'APK is not signed by the upload key'],
    ['a bundle signed by another key', 'upload', 'upload', 'other', 'bundle is not signed by the upload key'],
    ['an APK of another version', 'upload', 'otherVersion', 'upload', `versionName is not ${version}`],
    ['an APK signed with the v1 scheme alone', 'upload', 'v1Only', 'upload', 'v1 scheme (JAR signing) alone'],
    ['a debuggable APK', 'upload', 'debuggable', 'upload', 'The APK is debuggable'],
    ['a test-only APK', 'upload', 'testOnly', 'upload', 'The APK is test-only'],
    [
      'an APK that requires a camera',
      'upload',
      'camera',
      'upload',
      'requires hardware the app does not need (android.hardware.camera',
    ],
  ])(
    'refuses %s, saying why, and keeps nothing to publish',
    (_case, keyName, apkName, aabName, message) => {
      const key = { upload, debug, other }[keyName] as Key;
      const { verify, cleanup, output, keptAtAll } = buildAndVerify(
        key,
        apk[apkName] as string,
        aab[aabName] as string,
      );
      // A non-zero status alone would not show which check refused, so the next line ties each
      // case to its own message.
      expect(verify.status, output).not.toBe(0);
      expect(output).toContain(message);
      expect(cleanup.status).toBe(0);
      expect(keptAtAll, 'the upload never runs after a refusal').toBe(false);
    },
    SLOW,
  );

  /** The release workflow with the build job's step of `role` moved to just before the step of `before`. */
  function reordered(role: Role, before: Role): Workflow {
    // A deep copy, so the splices below change this copy's step list and leave the shared workflow
    // in its order.
    const copy = structuredClone(release);
    const steps = copy.jobs[jobOf('verify')]?.steps ?? [];
    const moved = steps.splice(steps.findIndex(ROLE[role]), 1)[0] as Step;
    // The target's index is looked up after the removal, so it is right whichever way the step
    // moves: taking C out of [A, B, C] to go before A leaves [A, B], finds A at 0 and gives [C, A,
    // B]. Both roles must exist in the build job, since a missing one gives index -1.
    steps.splice(steps.findIndex(ROLE[before]), 0, moved);
    return copy;
  }

  it(
    'fails for what a reordered step breaks, run in the order the file gives: the changelog before the tag guard',
    () => {
      // VERSION comes from the tag guard, as the tag case below asserts. Run before it, the
      // changelog script gets no version and prints its usage text.
      const { failed, keptAtAll, output } = buildAndVerify(
        upload,
        apk.upload as string,
        aab.upload as string,
        reordered('changelog', 'tagGuard'),
      );
      expect(failed, output).toBe(true);
      expect(output).toMatch(/Usage: node scripts\/tools\/changelog\.mjs/);
      expect(keptAtAll).toBe(false);
    },
    SLOW,
  );

  it(
    'refuses a build that asks Gradle for the bundle alone: there is no APK to verify',
    () => {
      const changed = structuredClone(release);
      const gradle = (changed.jobs[jobOf('verify')]?.steps ?? []).find(ROLE.gradle) as Step;
      // Takes the space before the task away with it, leaving a valid command line. buildAndVerify
      // reads the tasks from this changed script, so the good APK passed below is not copied into
      // place.
      gradle.run = (gradle.run ?? '').replace(/\s*\bassembleRelease\b/, '');
      const { verify, output, keptAtAll } = buildAndVerify(upload, apk.upload as string, aab.upload as string, changed);
      expect(verify.status, output).not.toBe(0);
      expect(output).toContain('app-release.apk was not built signed');
      expect(keptAtAll).toBe(false);
    },
    SLOW,
  );

  it(
    'fails for what a reordered step breaks: the upload before the verification keeps no APK, bundle or sums',
    () => {
      const { kept } = buildAndVerify(upload, apk.upload as string, aab.upload as string, reordered('keep', 'verify'));
      // The notes are there because the changelog step ran earlier; the APK, the bundle and the
      // sums reach the folder only with the verification, which now comes after the upload.
      expect(kept).toEqual(['release-notes.md']);
    },
    SLOW,
  );

  it(
    'hands the upload key to Gradle intact, from outside the work tree, and removes it whatever happens',
    () => {
      // Steps are run by hand here instead of through buildAndVerify, because the case has to look
      // at the job's environment and files between one step and the next.
      const job = runner('keystore', tagPush(`v${version}`, secretsOf(upload)));
      const before = readdirSync(job.workspace, { recursive: true }).sort();
      const write = job.run(stepOf(job, 'keystore'));
      expect(write.status, write.stdout + write.stderr).toBe(0);
      const keystore = job.env.ANDROID_KEYSTORE_FILE ?? '';
      // A path that leaves the workspace starts with `..`: from run-3/work to a file in run-3/temp
      // it is ../temp/ and the file's name.
      expect(relative(job.workspace, keystore).startsWith('..'), `${keystore} is outside the work tree`).toBe(true);
      expect(readFileSync(keystore).equals(readFileSync(upload.keystore)), 'the keystore as the secret holds it').toBe(
        true,
      );
      expect(readdirSync(job.workspace, { recursive: true }).sort(), 'nothing written in the work tree').toEqual(
        before,
      );
      // The keystore step exports this fingerprint once the store has opened; the failing cases
      // below assert that it stays unset.
      expect(job.env.UPLOAD_CERT_SHA256).toBe(fingerprint(upload));

      // What app/build.gradle's signing config receives in the Gradle step's environment.
      const gradle = job.environment(stepOf(job, 'gradle'));
      // One project folder in, one model out. It evaluates the repository's own android folder,
      // not the workspace, with the environment the Gradle step would get after the keystore
      // step's exports.
      const [model] = gradleModels(['android'], gradle);
      // Checked first, so a build file that cannot be evaluated shows its own error rather than a
      // missing signing config.
      expect(model?.error).toBeUndefined();
      // Other settings may stand beside these (a storeType, say); these four are what the key needs.
      expect(model?.android?.signingConfigs?.release).toMatchObject({
        storeFile: keystore,
        storePassword: HARD_PASSWORD,
        keyAlias: 'upload',
        keyPassword: HARD_PASSWORD,
      });
      // A complete signing config has no effect unless the release build type points to it; the
      // model writes that reference as a string starting with @.
      expect(model?.android?.buildTypes?.release?.signingConfig).toBe('@signingConfigs.release');

      const cleanup = stepOf(job, 'cleanup');
      expect(alwaysRuns(cleanup), `the key is removed even when a step before failed (if: ${cleanup.if})`).toBe(true);
      expect(job.run(cleanup).status).toBe(0);
      expect(existsSync(keystore)).toBe(false);
    },
    SLOW,
  );

  it(
    "stops when the tag is not package.json's version, saying so",
    () => {
      const wrong = runner('tagGuard', tagPush('v0.0.0-wrong', {}));
      const result = wrong.run(stepOf(wrong, 'tagGuard'));
      expect(result.status).toBe(1);
      expect(result.stdout).toContain(`is not package.json's version (v${version})`);
      const right = runner('tagGuard', tagPush(`v${version}`, {}));
      // The guard's only export is the tag without its v: v1.2.3 gives VERSION 1.2.3. toEqual also
      // fails if the step exports anything more.
      expect(right.run(stepOf(right, 'tagGuard')).setEnv).toEqual({ VERSION: version });
    },
    SLOW,
  );

  it(
    'stops before building when a secret is missing, naming every missing one',
    () => {
      // A new runner for each set of secrets, so nothing one run exports can reach the next.
      const run = (secrets: Record<string, string>) => {
        const job = runner('secretsGuard', tagPush(`v${version}`, secrets));
        return job.run(stepOf(job, 'secretsGuard'));
      };
      const none = run({});
      expect(none.status).toBe(1);
      expect(none.stdout).toContain(
        'ANDROID_KEYSTORE_BASE64 ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD',
      );
      const some = run({ ANDROID_KEYSTORE_BASE64: 'a2V5', ANDROID_KEY_ALIAS: 'upload' });
      // The word before the list and the bracket after it pin both ends: the two missing names
      // appear, and the two that were given do not.
      expect(some.stdout).toContain('secrets ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_PASSWORD (');
      expect(run(secretsOf(upload)).status).toBe(0);
      // Every secret the workflow reads is one the guard names.
      // (secrets.GITHUB_TOKEN is the job's own token, not a secret of the repository.)
      const read = new Set(
        strings(release).flatMap((text) =>
          [...text.matchAll(/secrets\.(\w+)/g)].map((m) => m[1]).filter((name) => name !== 'GITHUB_TOKEN'),
        ),
      );
      // Equal in both directions: a secret the workflow reads but secretsOf lacks fails, and so
      // does one in secretsOf that the workflow no longer reads.
      expect([...read].sort()).toEqual(Object.keys(secretsOf(upload)).sort());
    },
    SLOW,
  );

  /** The forms of `value` that a script could print and that GitHub does not mask. */
  const unmaskedForms = (value: string) =>
    [
      Buffer.from(`${value}\n`).toString('base64'),
      Buffer.from(value).toString('hex'),
      Buffer.from(`${value}\n`).toString('hex'),
      [...value].reverse().join(''),
    ].filter((form) => form.length >= 4);

  // Columns: what is wrong, the secret that replaces a good one, and the reason expected in the
  // log. The alias is itself a secret, so the log shows it masked and the second reason is matched
  // with *** in its place.
  it.each([
    ['its password is wrong', { ANDROID_KEYSTORE_PASSWORD: 'wrong-password' }, 'keystore password was incorrect'],
    ['it has no key of the alias', { ANDROID_KEY_ALIAS: 'no-such-alias' }, 'Alias <***> does not exist'],
    ['the secret is not base64', { ANDROID_KEYSTORE_BASE64: '%%% not base64 %%%' }, 'is not base64'],
  ])(
    'stops when the keystore does not open (%s), saying why, and its log shows no form of a secret',
    (_case, wrong, reason) => {
      const secrets = { ...secretsOf(upload), ...wrong };
      const job = runner('keystore', tagPush(`v${version}`, secrets));
      const result = job.run(stepOf(job, 'keystore'));
      expect(result.status).not.toBe(0);
      expect(job.env.UPLOAD_CERT_SHA256).toBeUndefined();
      // The searches below run on the log after masking, as a reader would see it, so a secret
      // printed plainly does not count, while a form that escapes the mask does.
      const log = asTheLogShows(result.stdout + result.stderr, secrets);
      expect(log).toMatch(/::error::/);
      expect(log).toContain(reason);
      for (const [name, value] of Object.entries(secrets))
        for (const form of unmaskedForms(value))
          expect(log.includes(form), `${name}, as ${form}, in the log:\n${log}`).toBe(false);
    },
    SLOW,
  );

  it(
    'would show a secret that the keystore step printed base64-encoded after a newline, which GitHub does not mask',
    () => {
      // The check above, shown to catch what it looks for: an error message that "helpfully" prints the password.
      const changed = structuredClone(release);
      const step = (changed.jobs[jobOf('keystore')]?.steps ?? []).find(ROLE.keystore) as Step;
      // Depends on the literal text 'opens (keytool:' in the workflow's error message: if that
      // wording changes, nothing is replaced and the last assertion fails. In a replacement string
      // `$(` and `$A` have no special meaning, so the shell code goes in as written.
      step.run = (step.run ?? '').replace(
        'opens (keytool:',
        'opens ($(echo "$ANDROID_KEYSTORE_PASSWORD" | base64 -w0); keytool:',
      );
      // The password must be wrong, because the changed text sits in the message printed when the
      // keystore does not open.
      const secrets = { ...secretsOf(upload), ANDROID_KEYSTORE_PASSWORD: 'wrong-password' };
      const job = runner('keystore', tagPush(`v${version}`, secrets), {}, changed);
      const result = job.run(stepOf(job, 'keystore'));
      const log = asTheLogShows(result.stdout + result.stderr, secrets);
      // echo adds a newline, and base64 of the value with a newline differs from base64 of the
      // bare value, so masking the secret does not hide it.
      expect(log).toContain(Buffer.from('wrong-password\n').toString('base64'));
    },
    SLOW,
  );

  it(
    'publishes what the build kept, with the job token, under the tag, as the version',
    () => {
      const job = runner('publish', tagPush(`v${version}`, {}));
      // The download step is not run; its path input tells where the files would land, so the case
      // follows the workflow if that folder changes.
      const kept = job.input(stepOf(job, 'fetch'), 'path');
      mkdirSync(kept, { recursive: true });
      for (const file of [`pelvan-vardex-${version}.apk`, `pelvan-vardex-${version}.aab`, 'SHA256SUMS.txt'])
        writeFileSync(join(kept, file), file);
      writeFileSync(join(kept, 'release-notes.md'), '### Added\n- Something');
      // A gh that records how it was called.
      const bin = join(folder, `gh-${runs}`);
      mkdirSync(bin);
      const record = join(bin, 'record.json');
      // JSON.stringify turns the path into a quoted JavaScript literal inside the generated
      // script. The script records its arguments, token and current folder, exits with 0 and
      // contacts nothing.
      writeFileSync(
        join(bin, 'gh'),
        `#!/usr/bin/env node\nrequire('fs').writeFileSync(${JSON.stringify(record)}, JSON.stringify({ args: process.argv.slice(2), token: process.env.GH_TOKEN, cwd: process.cwd() }));\n`,
      );
      chmodSync(join(bin, 'gh'), 0o755);
      // A second runner over the same workspace, temp folder and contexts, with the folder of the
      // recording gh first in PATH so that it is found before a real one. The rest of PATH stays,
      // since the script's first line needs node.
      const publish = new JobRunner(release, job.jobId, job.workspace, job.temp, job.contexts, {
        ...job.machine,
        PATH: `${bin}:${process.env.PATH}`,
      });
      const result = publish.run(stepOf(publish, 'publish'));
      expect(result.status, result.stdout + result.stderr).toBe(0);
      const call = JSON.parse(readFileSync(record, 'utf8')) as { args: string[]; token: string; cwd: string };
      expect(call.token).toBe('ghs_the_job_token');
      expect(call.args.slice(0, 2)).toEqual(['release', 'create']);
      expect(call.args[2]).toBe(`v${version}`);
      // Each argument is resolved against the folder gh ran in, and those that are existing files
      // under the download folder remain. Option names and values such as the title drop out; the
      // notes file stays in, as the value of --notes-file.
      const files = call.args
        .map((arg) => join(call.cwd, arg))
        .filter((path) => path.startsWith(kept) && existsSync(path));
      expect(files.map((path) => relative(kept, path)).sort()).toEqual(
        ['SHA256SUMS.txt', `pelvan-vardex-${version}.aab`, `pelvan-vardex-${version}.apk`, 'release-notes.md'].sort(),
      );
      // Returns the argument after the option. For an absent option indexOf gives -1, so this
      // returns the first argument, 'release', which the expectations below do not accept.
      const option = (name: string) => call.args[call.args.indexOf(name) + 1];
      expect(option('--title')).toBe(`Pelvan Vardex ${version}`);
      expect(readFileSync(join(call.cwd, option('--notes-file') ?? ''), 'utf8')).toContain('Something');
      expect(option('--repo')).toBe('pelvan/vardex');
      // With this flag gh stops if the tag is not on the remote; without it, gh would create the
      // tag itself.
      expect(call.args).toContain('--verify-tag');
    },
    SLOW,
  );
});

/** Whether a step runs whatever happened before it: `if: always()`, in any of its written forms. */
function alwaysRuns(step: Step): boolean {
  // Anchored at both ends, so `always()` and `${{ always() }}` count but `always() && x` does not,
  // since that may still skip the step. String() covers an `if` that YAML read as something other
  // than text.
  return /^\s*(\$\{\{\s*)?always\(\)(\s*\}\})?\s*$/.test(String(step.if ?? ''));
}

/** A GitHub filter pattern (on.push.tags) as a regular expression: `*`, `**`, `?`, `+`, `[…]` as GitHub reads them. */
function filterPattern(filter: string): RegExp {
  let source = '';
  for (let i = 0; i < filter.length; i++) {
    const c = filter[i] ?? '';
    // Tested before the single star, which would otherwise consume the first of the two and stop
    // at slashes. The extra i++ skips the second star.
    if (c === '*' && filter[i + 1] === '*') {
      source += '.*';
      i++;
    } else if (c === '*') source += '[^/]*';
    else if (c === '?' || c === '+') source += c;
    else if (c === '[') {
      // A bracket set means the same in both notations, so it is copied whole and the loop resumes
      // after its closing bracket; its characters are not escaped.
      const end = filter.indexOf(']', i);
      source += filter.slice(i, end + 1);
      i = end;
    } else source += c.replace(/[.\\^$|(){}]/g, '\\$&');
  }
  // Anchored, since a filter must match the whole tag. For example `v[0-9]+.[0-9]+.[0-9]+` becomes
  // `^v[0-9]+\.[0-9]+\.[0-9]+$`, which takes v10.20.30 and refuses v1.0.
  return new RegExp(`^${source}$`);
}

/** The job's steps that run a shell script, with each `npm run NAME` replaced by that script, as run. */
function expanded(step: Step): string {
  const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
  let text = step.run ?? '';
  // A script may itself call `npm run`, so the replacement is repeated, one level of nesting per
  // pass. The limit of five ends the loop even if a script calls itself.
  for (let depth = 0; depth < 5; depth++)
    text = text.replace(/\bnpm run ([\w:-]+)/g, (_all, name: string) => scripts[name] ?? `(no script ${name})`);
  return text;
}

describe('the release workflow, its jobs run as GitHub runs them', () => {
  /** The job that calls the tests, the one that builds, and the one that publishes. */
  const roles = (workflow: Workflow) => {
    // Jobs are found by what they call or run, not by id, so renaming a job in the workflow leaves
    // these cases working.
    const ids = Object.keys(workflow.jobs);
    return {
      test: ids.find((id) => workflow.jobs[id]?.uses?.endsWith('/test.yml')) as string,
      build: jobDoing(workflow, /gradlew/) as string,
      publish: jobDoing(workflow, /gh release create/) as string,
    };
  };

  it('builds and publishes only after every test passed, and publishes only what was built', () => {
    const { test, build, publish } = roles(release);
    // The second argument of runJobs sets the outcome of the jobs it names. toMatchObject looks at
    // these three jobs and allows others beside them.
    expect(runJobs(release)).toMatchObject({ [test]: 'success', [build]: 'success', [publish]: 'success' });
    // The skip carries on down the chain: a failed test job skips the build, and the skipped build
    // in turn skips the publishing.
    expect(runJobs(release, { [test]: 'failure' })).toMatchObject({ [build]: 'skipped', [publish]: 'skipped' });
    expect(runJobs(release, { [build]: 'failure' })).toMatchObject({ [publish]: 'skipped' });
  });

  // A condition that calls no status function has success() implied, so the ref_type row does not
  // build although its own test is true. The rows marked true call a function that still holds
  // after a failed job.
  it.each([
    ['no if:', undefined, false],
    ['if: success()', 'success()', false],
    ['a condition on the run, success() implied', "${{ github.ref_type == 'tag' }}", false],
    ['if: !cancelled()', '${{ !cancelled() }}', true],
    ['if: success() || failure()', 'success() || failure()', true],
    ['if: always()', 'always()', true],
    ['if: failure()', 'failure()', true],
    ["if: (success() && github.ref_type == 'tag')", "${{ (success() && github.ref_type == 'tag') }}", false],
  ])('with the build under %s, builds after failed tests: %s', (_case, condition, builds) => {
    const copy = structuredClone(release);
    const { test, build } = roles(copy);
    (copy.jobs[build] as { if?: string }).if = condition;
    // Compares with 'skipped' rather than with 'success', because the question is whether the
    // build starts at all.
    expect(runJobs(copy, { [test]: 'failure' })[build] !== 'skipped').toBe(builds);
  });

  it('goes on after a job that fails under continue-on-error, as GitHub does', () => {
    const copy = structuredClone(release);
    const { test, build } = roles(copy);
    // Under this setting a failed job counts as passed for the jobs that need it, so the build
    // goes ahead.
    (copy.jobs[test] as { 'continue-on-error'?: boolean })['continue-on-error'] = true;
    expect(runJobs(copy, { [test]: 'failure' })[build]).toBe('success');
  });

  it('refuses a condition it cannot read, rather than guess', () => {
    // The right-hand side is missing. Throwing matters because a guessed result could make the
    // cases above pass on a condition that was misread.
    expect(() => jobCondition('success() &&', [])).toThrow(/cannot evaluate/);
  });
});

describe('the Pages workflow, its jobs run as GitHub runs them', () => {
  it('deploys nothing when the build fails', () => {
    const pages = readWorkflow('pages.yml');
    const ids = Object.keys(pages.jobs);
    // `needs` may be absent, one id or a list; wrapping and flattening gives [], ['a'] or the list
    // itself. The deploying job is taken to be the first one that needs another.
    const deploy = ids.find((id) => [pages.jobs[id]?.needs ?? []].flat().length > 0) as string;
    const build = [pages.jobs[deploy]?.needs ?? []].flat()[0] as string;
    expect(runJobs(pages)[deploy]).toBe('success');
    expect(runJobs(pages, { [build]: 'failure' })[deploy]).toBe('skipped');
  });
});

describe('the release workflow, read as GitHub reads it', () => {
  const jobs = release.jobs;
  const needs = (id: string) => [jobs[id]?.needs ?? []].flat();
  // A job that calls another workflow has no steps of its own and gives an empty list.
  const steps = (id: string) => jobs[id]?.steps ?? [];

  it('runs on a version tag only, and builds nothing before every test has passed', () => {
    // Other triggers may start it too (a manual run, whose ref the tag guard then refuses), but no
    // pull request, and a push only of a tag of the version's form.
    const triggers = Object.keys(release.on);
    expect(triggers).toContain('push');
    expect(
      triggers.filter((name) => /^pull_request/.test(name)),
      'a pull request never releases',
    ).toEqual([]);
    expect(release.on.push?.branches, 'a push to a branch never releases').toBeUndefined();
    const filters = release.on.push?.tags ?? [];
    expect(filters.length).toBeGreaterThan(0);
    const matches = (tag: string) => filters.some((filter) => filterPattern(filter).test(tag));
    for (const tag of ['v1.0.0', 'v10.20.30']) expect(matches(tag), `the tag ${tag} releases`).toBe(true);
    // 'v1.0' is the close miss: it has the v but only two numbers, so a loose filter such as `v*`
    // fails here.
    for (const tag of ['1.0.0', 'v1.0', 'latest', 'main']) expect(matches(tag), `the tag ${tag} does not`).toBe(false);
    const testJob = Object.keys(jobs).find((id) => jobs[id]?.uses === './.github/workflows/test.yml');
    expect(testJob, 'a job that calls the test workflow').toBeDefined();
    const building = Object.keys(jobs).filter((id) => steps(id).some((step) => /gradlew/.test(step.run ?? '')));
    expect(building.length).toBeGreaterThan(0);
    for (const id of building) expect(needs(id), `job ${id} waits for the tests`).toContain(testJob);
    const publishing = Object.keys(jobs).filter((id) => steps(id).some((step) => /gh release/.test(step.run ?? '')));
    for (const id of publishing)
      expect(
        building.some((b) => needs(id).includes(b)),
        `job ${id} publishes only after the build`,
      ).toBe(true);
  });

  it('gives write access only to the job that publishes, which checks nothing out and only downloads the build', () => {
    const permissions = (id: string) => {
      // A job's own permissions replace the workflow's rather than add to them. With neither
      // stated, the widest access is assumed, so leaving permissions out fails the check instead
      // of passing unseen.
      const own = jobs[id]?.permissions ?? release.permissions ?? 'write-all';
      // A single word such as read-all or write-all becomes one entry under '(all)', so write-all
      // shows up as a write and cannot equal the one allowed pair below.
      return typeof own === 'string' ? { '(all)': own } : own;
    };
    for (const id of Object.keys(jobs)) {
      const writes = Object.entries(permissions(id)).filter(([, level]) => /write/.test(level));
      if (writes.length === 0) continue;
      expect(writes, `job ${id} writes only contents`).toEqual([['contents', 'write']]);
      for (const step of steps(id)) {
        expect(
          step.uses === undefined || step.uses.startsWith('actions/download-artifact@'),
          `job ${id} can write: it runs no ${step.uses}`,
        ).toBe(true);
        expect(step.run ?? '', `job ${id} can write: it installs and builds nothing`).not.toMatch(/npm|gradle|node /);
      }
    }
  });

  it('leaves no token in the checkout, and hands each secret only to the steps that use it', () => {
    for (const [id, job] of Object.entries(jobs)) {
      for (const step of job.steps ?? [])
        if (step.uses?.startsWith('actions/checkout@'))
          expect(step.with?.['persist-credentials'], `job ${id}: checkout's persist-credentials`).toBe(false);
      expect(strings(job.env ?? {}).join(' '), `job ${id}'s env: every step would see it`).not.toMatch(/secrets\./);
    }
    expect(strings(release.env ?? {}).join(' ')).not.toMatch(/secrets\./);
    // Gradle's step may not name the signing variables in its script, because the build file reads
    // them from the environment, so that file is searched too.
    const gradleReads = readFileSync('android/app/build.gradle', 'utf8');
    for (const step of Object.values(jobs).flatMap((job) => job.steps ?? [])) {
      for (const [name, value] of Object.entries(step.env ?? {})) {
        if (!/secrets\./.test(String(value))) continue;
        // GitHub's CLI reads its token from GH_TOKEN (or GITHUB_TOKEN) by itself.
        const byGh = /^(GH_TOKEN|GITHUB_TOKEN)$/.test(name) && /(^|\s)gh\s/.test(step.run ?? '');
        const used =
          byGh || (step.run ?? '').includes(name) || (/gradlew/.test(step.run ?? '') && gradleReads.includes(name));
        expect(used, `"${step.name}" is handed ${name} but does not use it`).toBe(true);
      }
    }
  });

  it("builds on the JDK the Android project's Java level needs, and the web app before it syncs it", () => {
    // VERSION_21, for instance, gives 21. If the pattern is not found the result is NaN, and the
    // comparison below then fails rather than passing by accident.
    const level = Number(
      /JavaVersion\.VERSION_(\d+)/.exec(readFileSync('android/app/capacitor.build.gradle', 'utf8'))?.[1],
    );
    const build = Object.entries(jobs).find(([, job]) => (job.steps ?? []).some((s) => /gradlew/.test(s.run ?? '')));
    const java = build?.[1].steps?.find((step) => step.uses?.startsWith('actions/setup-java@'));
    expect(Number(java?.with?.['java-version']), 'setup-java java-version').toBeGreaterThanOrEqual(level);
    // Joins the scripts in step order, so a position in the text stands for a moment in the run.
    // The npm scripts are expanded first because the build and the sync may be hidden behind them.
    const script = (build?.[1].steps ?? []).map(expanded).join('\n');
    const built = script.search(/\bvite build\b/);
    const synced = script.search(/\bcap(\.mjs)? sync\b/);
    expect(synced, 'the job syncs the web app into the Android project').toBeGreaterThanOrEqual(0);
    // search gives -1 for no match, which is less than any position, so the build must be shown to
    // exist before the two are compared.
    expect(built >= 0 && built < synced, 'the web app is built before cap sync copies it').toBe(true);
  });
});

describe('the changelog step', () => {
  it(
    "finds the changelog entry of package.json's version, and fails for a version without one",
    () => {
      // execFileSync throws on a non-zero exit, so this line also checks that the script succeeds;
      // the next uses spawnSync, which reports the status instead of throwing.
      expect(execFileSync('node', ['scripts/tools/changelog.mjs', version], { encoding: 'utf8' })).toContain('###');
      expect(spawnSync('node', ['scripts/tools/changelog.mjs', '999.0.0'], { encoding: 'utf8' }).status).toBe(1);
    },
    SLOW,
  );
});
