// The runner's model of what GitHub gives a job (tests/support/workflow_runner.ts): the machine
// `runs-on` picks, what a `container:` takes from the steps, and the legs of `strategy.matrix`,
// tried on changed copies of the workflows.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  type End,
  JobRunner,
  jobDoing,
  matrixLegs,
  readWorkflow,
  runJobs,
  runnerImage,
  type Workflow,
} from '../support/workflow_runner';

/**
 * These three parsed workflows are shared by the whole file and must stay unchanged, so tests
 * alter only the copies withJob makes.
 */
const release = readWorkflow('release.yml');
const tests = readWorkflow('test.yml');
const android = readWorkflow('android.yml');

/** The id of `workflow`'s job whose steps run `pattern`. */
function jobRunning(workflow: Workflow, pattern: RegExp): string {
  const id = jobDoing(workflow, pattern);
  // Thrown while the module loads, so a workflow whose steps no longer match stops every test here
  // with a clear reason instead of passing an undefined id on as a key.
  if (!id) throw new Error(`no job runs ${pattern}`);
  return id;
}
/**
 * Jobs are found by what their steps run, so renaming a job in the YAML does not break these
 * tests, while changing the command does.
 */
const BUILD = jobRunning(release, /gradlew/);
const PUBLISH = jobRunning(release, /gh release create/);
const TEST = jobRunning(tests, /\.ci\/run/);

const folder = mkdtempSync(join(tmpdir(), 'pelvan-runner-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * PATH is the real one so that the steps' shell finds its commands. The two homes are fixed
 * strings, so a test can compare a step's output with exact text whatever is installed locally.
 */
const machine = { PATH: process.env.PATH, ANDROID_HOME: '/opt/android-sdk', JAVA_HOME: '/usr/lib/jvm/java-21' };
mkdirSync(join(folder, 'work'));
/**
 * Building the runner is itself a check: the constructor throws when the job's machine or
 * container can't do its work, and the refusal tests call nothing further. All runners share one
 * work folder, but each job id has its own temp folder.
 */
const runnerFor = (workflow: Workflow, job: string, matrix?: Record<string, unknown>) =>
  new JobRunner(workflow, job, join(folder, 'work'), join(folder, `temp-${job}`), { github: {} }, machine, matrix);

/** `workflow` with `change` made to a copy of its job `id`. */
function withJob(workflow: Workflow, id: string, change: (job: Workflow['jobs'][string]) => void): Workflow {
  // The copy has to be deep. With a shallow one, setting runs-on would also alter the shared
  // workflow and change the result of later tests.
  const copy = structuredClone(workflow);
  // The cast hides an undefined job, so `id` must exist in the workflow.
  change(copy.jobs[id] as Workflow['jobs'][string]);
  return copy;
}

describe("the machine a job's runs-on gives it", () => {
  // Architecture and SDK are separate facts: a self-hosted x64 machine is X64 like ubuntu-latest,
  // yet counts as having no Android SDK.
  it.each([
    ['ubuntu-latest', 'Linux', 'X64', true],
    ['ubuntu-24.04', 'Linux', 'X64', true],
    ['ubuntu-24.04-arm', 'Linux', 'ARM64', false],
    [['self-hosted', 'linux', 'x64'], 'Linux', 'X64', false],
    [['self-hosted', 'linux', 'arm64'], 'Linux', 'ARM64', false],
    ['windows-latest', 'Windows', 'X64', true],
  ] as const)('%j is %s on %s, with the Android SDK: %s', (runsOn, os, arch, androidSdk) => {
    expect(runnerImage(runsOn as string | string[])).toMatchObject({ os, arch, androidSdk });
  });

  it('is refused where the labels name no runner at all', () => {
    // A label that matches no runner and an absent runs-on are refused with different messages.
    expect(() => runnerImage('ubuntu')).toThrow(/no runner GitHub hosts/);
    expect(() => runnerImage(undefined)).toThrow(/no runs-on/);
  });

  it.each([
    ['an Arm runner', 'ubuntu-24.04-arm', /on ubuntu-24\.04-arm, whose machine has no Android SDK \(and Google ships/],
    [
      'a self-hosted runner',
      ['self-hosted', 'linux', 'x64'],
      /on self-hosted, linux, x64, whose machine has no Android SDK/,
    ],
  ])('refuses the Android build on %s, and nothing is published', (_case, runsOn, message) => {
    const moved = withJob(release, BUILD, (job) => {
      job['runs-on'] = runsOn;
    });
    expect(() => runnerFor(moved, BUILD)).toThrow(message);
    // The same refusal that throws from the constructor comes back from runJobs as a result, and
    // the failed build leaves the publishing job skipped.
    expect(runJobs(moved)).toMatchObject({ [BUILD]: 'failure', [PUBLISH]: 'skipped' });
  });

  it('runs the build on another hosted x64 Ubuntu, and gives the steps its runner context', () => {
    const moved = withJob(release, BUILD, (job) => {
      job['runs-on'] = 'ubuntu-22.04';
    });
    // The counterpart of the refusals above: changing the label alone does no harm as long as the
    // new machine has the SDK.
    expect(runJobs(moved)).toMatchObject({ [BUILD]: 'success', [PUBLISH]: 'success' });
    const job = runnerFor(moved, BUILD);
    // The operating system is read twice, as a shell variable and as an expression filled in
    // before the shell runs, so both routes are covered.
    const step = { run: 'echo "$RUNNER_OS $RUNNER_ARCH ${{ runner.os }} $ANDROID_HOME"' };
    expect(job.run(step).stdout.trim()).toBe('Linux X64 Linux /opt/android-sdk');
  });
});

describe("a job's container", () => {
  it('refuses the Android build in one: the container has no Android SDK', () => {
    const contained = withJob(release, BUILD, (job) => {
      job.container = 'node:22';
    });
    expect(() => runnerFor(contained, BUILD)).toThrow(/in the container node:22, which has no Android SDK/);
    expect(runJobs(contained)).toMatchObject({ [BUILD]: 'failure', [PUBLISH]: 'skipped' });
  });

  it("takes the runner image's SDK and JDK away from the steps of any other job", () => {
    const contained = withJob(release, PUBLISH, (job) => {
      // Here the container is an object with an image; the test above gives it as a plain string.
      // Both forms are valid in a workflow.
      job.container = { image: 'node:22' };
    });
    const job = runnerFor(contained, PUBLISH);
    // The `:-` form prints nothing for an unset variable, and the brackets keep that visible after
    // trim. Both variables are set in `machine`, so empty brackets show that the container removed
    // them.
    const step = { run: 'echo "[${ANDROID_HOME:-}] [${JAVA_HOME:-}]"' };
    expect(job.run(step).stdout.trim()).toBe('[] []');
  });
});

describe("a job's matrix", () => {
  it.each([
    ['a product of two lists', { node: [20, 22], os: ['a', 'b'] }, 4],
    ['less what exclude names', { node: [20, 22], os: ['a', 'b'], exclude: [{ node: 20, os: 'b' }] }, 3],
    ['plus a leg of its own from include', { node: [20, 22], include: [{ node: 24 }] }, 3],
    [
      'with include adding a key to the legs it agrees with',
      { node: [20, 22], include: [{ node: 22, extra: true }] },
      2,
    ],
    ['of include alone', { include: [{ node: 20 }, { node: 22 }] }, 2],
  ])('expands %s as GitHub does', (_case, matrix, count) => {
    const legs = matrixLegs({ strategy: { matrix } });
    expect(legs).toHaveLength(count);
    // The length alone would accept one leg repeated in place of another, so the distinct legs are
    // counted too.
    expect(new Set(legs.map((leg) => JSON.stringify(leg))).size, 'no leg twice').toBe(count);
  });

  it("adds each include where it changes none of a leg's own values, else as a leg of its own (GitHub's own example)", () => {
    const matrix = {
      fruit: ['apple', 'pear'],
      animal: ['cat', 'dog'],
      include: [
        { color: 'green' },
        { color: 'pink', animal: 'cat' },
        { fruit: 'apple', shape: 'circle' },
        { fruit: 'banana' },
        { fruit: 'banana', animal: 'cat' },
      ],
    };
    // Green first reaches all four legs. Pink then replaces it on the cat legs, because color was
    // added and is not one of the matrix's own values. Banana would change the fruit of every
    // original leg, so it stands alone, and the last include does not join it, since includes
    // merge only into original legs.
    expect(matrixLegs({ strategy: { matrix } })).toEqual([
      { fruit: 'apple', animal: 'cat', color: 'pink', shape: 'circle' },
      { fruit: 'apple', animal: 'dog', color: 'green', shape: 'circle' },
      { fruit: 'pear', animal: 'cat', color: 'pink' },
      { fruit: 'pear', animal: 'dog', color: 'green' },
      { fruit: 'banana' },
      { fruit: 'banana', animal: 'cat' },
    ]);
  });

  it('runs a job once for each leg, and the job fails when one leg fails', () => {
    const legs: unknown[] = [];
    const matrixed = withJob(tests, TEST, (job) => {
      job.strategy = { matrix: { node: [20, 22] } };
    });
    expect(
      runJobs(matrixed, {
        [TEST]: (leg) => {
          // Recording each call shows that leg 22 still runs after leg 20 has failed.
          legs.push(leg);
          return leg.node === 20 ? 'failure' : 'success';
        },
      })[TEST],
    ).toBe('failure');
    expect(legs).toEqual([{ node: 20 }, { node: 22 }]);
  });

  it("lets a leg fail under continue-on-error that reads the leg's own value, as GitHub does", () => {
    const matrixed = withJob(tests, TEST, (job) => {
      job.strategy = { matrix: { node: [20, 22], include: [{ node: 24, experimental: true }] } };
      // Only the leg with node 24 has an `experimental` value; for 20 and 22 the expression finds
      // none, and their failures count.
      job['continue-on-error'] = '${{ matrix.experimental }}';
    });
    const failing = (node: number): Record<string, End> => ({
      [TEST]: (leg) => (leg.node === node ? 'failure' : 'success'),
    });
    // Leg 24 fails but is tolerated, so the job succeeds; the same failure on leg 22 fails the
    // job.
    expect(runJobs(matrixed, failing(24))[TEST]).toBe('success');
    expect(runJobs(matrixed, failing(22))[TEST]).toBe('failure');
  });

  it('picks each leg its machine: an Arm leg of the Android build fails it', () => {
    const apk = jobRunning(android, /gradlew/);
    const matrixed = withJob(android, apk, (job) => {
      job.strategy = { matrix: { os: ['ubuntu-latest', 'ubuntu-24.04-arm'] } };
      job['runs-on'] = '${{ matrix.os }}';
    });
    expect(runJobs(matrixed)[apk]).toBe('failure');
    // The leg's values must be passed in, because runs-on is an expression over them. The two
    // runners show that the job's failure comes from the Arm leg and not from the x64 one.
    expect(() => runnerFor(matrixed, apk, { os: 'ubuntu-24.04-arm' })).toThrow(/no Android SDK/);
    expect(runnerFor(matrixed, apk, { os: 'ubuntu-latest' }).image.arch).toBe('X64');
  });
});
