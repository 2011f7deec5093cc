// The workflows' faults that a linter takes as valid (scripts/checks/release/workflow-faults.mjs):
// the workflows have none; each kind is found in a copy of them changed to hold one (the parsed
// YAML changed where a job or step is found by what it does, never the live text replaced); and
// the valid changes of the same shapes pass.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { readWorkflows, workflowFaults } from '../../../../scripts/checks/release/workflow-faults.mjs';

type Step = {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string>;
} & Record<string, unknown>;
type Job = { steps?: Step[]; needs?: string | string[]; if?: string; env?: Record<string, string> } & Record<
  string,
  unknown
>;
type Workflow = { name?: string; on?: Record<string, unknown>; jobs: Record<string, Job> } & Record<string, unknown>;

const live = readWorkflows('.github/workflows', parse, {
  list: (folder) => readdirSync(folder),
  text: (path) => readFileSync(path, 'utf8'),
}) as Map<string, Workflow>;
const project = {
  engines: JSON.parse(readFileSync('package.json', 'utf8')).engines.node as string,
  javaLevel: Number(/JavaVersion\.VERSION_(\d+)/.exec(readFileSync('android/app/capacitor.build.gradle', 'utf8'))?.[1]),
  ciRun: readFileSync('.ci/run', 'utf8'),
};

/** A copy of the workflows with `change` made to it. */
function changed(change: (workflows: Map<string, Workflow>) => void): Map<string, Workflow> {
  const copy = structuredClone(live);
  change(copy);
  return copy;
}

const workflow = (workflows: Map<string, Workflow>, file: string) => workflows.get(file) as Workflow;
/** The job of `file` whose steps do what `does` finds. */
function jobThat(workflows: Map<string, Workflow>, file: string, does: RegExp): Job {
  const found = Object.values(workflow(workflows, file).jobs).find((job) =>
    (job.steps ?? []).some((step) => does.test(`${step.uses ?? ''}\n${step.run ?? ''}`)),
  );
  if (!found) throw new Error(`${file}: no job that does ${does}`);
  return found;
}
/** The step of `file` that does what `does` finds. */
function stepThat(workflows: Map<string, Workflow>, file: string, does: RegExp): Step {
  const step = (jobThat(workflows, file, does).steps ?? []).find((s) => does.test(`${s.uses ?? ''}\n${s.run ?? ''}`));
  return step as Step;
}
/** The job that calls the test workflow, and the test workflow's file. */
const testCall = (workflows: Map<string, Workflow>) =>
  Object.values(workflow(workflows, 'release.yml').jobs).find((job) =>
    String(job.uses ?? '').endsWith('/test.yml'),
  ) as Job;

const SIGNED = /\bapksigner\b/;
const GRADLE = /\bgradlew\b/;
const KEYSTORE = /base64 (-d|--decode)/;

describe('the workflows, read for what a linter takes as valid', () => {
  it('have none of the faults', () => {
    expect(workflowFaults(live, project)).toEqual([]);
  });

  it.each([
    [
      'continue-on-error on the verification of the signatures',
      changed((w) => {
        stepThat(w, 'release.yml', SIGNED)['continue-on-error'] = true;
      }),
      /release\.yml: job build, step \d+ "Verify[^"]*" has continue-on-error: its failure passes/,
    ],
    [
      'the build under if: !cancelled()',
      changed((w) => {
        jobThat(w, 'release.yml', GRADLE).if = '${{ !cancelled() }}';
      }),
      /release\.yml: job build runs under if: \$\{\{ !cancelled\(\) \}\}, which holds when a job it needs \(test\) failed/,
    ],
    [
      'the build under if: success() || failure()',
      changed((w) => {
        jobThat(w, 'release.yml', GRADLE).if = 'success() || failure()';
      }),
      /job build runs under if: success\(\) \|\| failure\(\)/,
    ],
    [
      'the tests run with a failure let through',
      changed((w) => {
        const step = stepThat(w, 'test.yml', /\.ci\/run/);
        step.run = 'bash .ci/run || echo "the tests failed"';
      }),
      /test\.yml: job test, step \d+ "[^"]*": "bash \.ci\/run \|\| echo "the tests failed"" passes when it fails/,
    ],
    [
      '.ci/run that exits 0 whatever failed',
      changed(() => {}),
      /\.ci\/run: "trap 'exit 0' EXIT" ends the script with success/,
      { ...project, ciRun: project.ciRun.replace('set -euo pipefail\n', "set -euo pipefail\ntrap 'exit 0' EXIT\n") },
    ],
    [
      'Pages deployed from workflow_run with the pull request head checked out',
      changed((w) => {
        const pages = workflow(w, 'pages.yml');
        pages.on = { workflow_run: { workflows: ['test'], types: ['completed'] } };
        const checkout = stepThat(w, 'pages.yml', /^actions\/checkout@/);
        checkout.with = { ...checkout.with, ref: '${{ github.event.workflow_run.head_sha }}' };
        jobThat(w, 'pages.yml', /^actions\/checkout@/).permissions = { contents: 'read', pages: 'write' };
      }),
      /pages\.yml: job \w+, step \d+ "[^"]*" checks out \$\{\{ github\.event\.workflow_run\.head_sha \}\}, the code of a fork's pull request/,
    ],
    [
      'a called job asking for more than the caller grants',
      changed((w) => {
        workflow(w, 'test.yml').jobs.report = {
          'runs-on': 'ubuntu-latest',
          permissions: { contents: 'read', checks: 'write' },
          steps: [{ run: 'echo report' }],
        };
      }),
      /test\.yml: job report asks for checks: write, but release\.yml's job test, which calls it, grants checks: none: GitHub refuses the call/,
    ],
    [
      "a called workflow's concurrency group that is the caller's own",
      changed((w) => {
        workflow(w, 'test.yml').concurrency = {
          group: '${{ github.workflow }}-${{ github.ref }}',
          'cancel-in-progress': false,
        };
      }),
      /test\.yml: its concurrency group, "release-refs\/tags\/v1\.2\.3" in a run that release\.yml calls .*is the caller's own: .*never ends/,
    ],
    [
      'an input the called workflow does not declare',
      changed((w) => {
        testCall(w).with = { engine: 'webkit' };
      }),
      /release\.yml: job test gives test\.yml the input engine, which it does not declare/,
    ],
    [
      'an unpinned npx tool in the job that holds the key',
      changed((w) => {
        jobThat(w, 'release.yml', GRADLE).steps?.push({ name: 'Sign-off', run: 'npx --yes some-tool check' });
      }),
      /release\.yml: job build, step \d+ "Sign-off" runs "npx --yes some-tool", a tool at no fixed version, in a job that holds a secret/,
    ],
    [
      'a container on the Android build',
      changed((w) => {
        jobThat(w, 'release.yml', GRADLE).container = 'node:22';
      }),
      /release\.yml: job build builds the Android app in the container node:22: the container has no Android SDK/,
    ],
    [
      'a self-hosted runner',
      changed((w) => {
        jobThat(w, 'test.yml', /\.ci\/run/)['runs-on'] = ['self-hosted', 'linux'];
      }),
      /test\.yml: job test runs on a self-hosted runner: in a public repository/,
    ],
    [
      'an Arm runner for the Android build',
      changed((w) => {
        jobThat(w, 'android.yml', GRADLE)['runs-on'] = 'ubuntu-24.04-arm';
      }),
      /android\.yml: job apk builds the Android app on an Arm runner/,
    ],
    [
      'Node 18 below the engines',
      changed((w) => {
        const node = stepThat(w, 'test.yml', /^actions\/setup-node@/);
        node.with = { ...node.with, 'node-version': 18 };
      }),
      /test\.yml: job test, step \d+ "actions\/setup-node@\w+" sets up Node 18, but package\.json's engines ask for >=20\.19\.0/,
    ],
    [
      "Java 17 below the Android project's level",
      changed((w) => {
        const java = stepThat(w, 'android.yml', /^actions\/setup-java@/);
        java.with = { ...java.with, 'java-version': 17 };
      }),
      /android\.yml: job apk, step \d+ "actions\/setup-java@\w+" sets up Java 17, but the Android project compiles at Java 21/,
    ],
    [
      'a download with no artifact named',
      changed((w) => {
        const download = stepThat(w, 'release.yml', /^actions\/download-artifact@/);
        download.with = { path: download.with?.path };
      }),
      /release\.yml: job publish, step \d+ "actions\/download-artifact@\w+" downloads with no name/,
    ],
    [
      'a keystore that does not open printing the password base64-encoded in its error',
      changed((w) => {
        const keystore = stepThat(w, 'release.yml', KEYSTORE);
        keystore.run = `${keystore.run}\nif ! keytool -list -keystore x -storepass:env ANDROID_KEYSTORE_PASSWORD; then\n  echo "::error::the keystore did not open with $(printf '%s' "$ANDROID_KEYSTORE_PASSWORD" | base64 -w0)"\nfi`;
      }),
      /release\.yml: job build, step \d+ "The upload key[^"]*" passes a secret through "base64" where the log can show it: GitHub masks a secret only as it stands/,
    ],
    ...(
      [
        ['a hex dump', 'echo "$ANDROID_KEY_ALIAS" | xxd -p', 'xxd'],
        ['a here-string into base64', 'base64 <<< "$ANDROID_KEYSTORE_PASSWORD"', 'base64'],
        ['a reversal, written to the job summary', 'rev <<< "${ANDROID_KEY_ALIAS}" >> "$GITHUB_STEP_SUMMARY"', 'rev'],
        [
          'an octal dump of a secret read in the script',
          'printf %s "${{ secrets.ANDROID_KEY_PASSWORD }}" | od -c',
          'od',
        ],
      ] as const
    ).map(([shape, line, tool]): [string, Map<string, Workflow>, RegExp] => [
      `a secret printed as ${shape}`,
      changed((w) => {
        const keystore = stepThat(w, 'release.yml', KEYSTORE);
        keystore.run = `${keystore.run}\n${line}`;
      }),
      new RegExp(`release\\.yml: job build, step \\d+ "The upload key[^"]*" passes a secret through "${tool}"`),
    ]),
  ] as [string, Map<string, Workflow>, RegExp, typeof project?][])(
    'finds %s, naming the file, the job and what GitHub does',
    (_case, workflows, message, facts = project) => {
      expect(workflowFaults(workflows, facts).join('\n')).toMatch(message);
    },
  );

  it.each([
    [
      "the browser's path in the job's env, not the step's",
      changed((w) => {
        const job = jobThat(w, 'test.yml', /\.ci\/run/);
        const step = stepThat(w, 'test.yml', /\.ci\/run/);
        job.env = { CHROME_PATH: step.env?.CHROME_PATH ?? '/usr/bin/google-chrome' };
        delete step.env;
      }),
    ],
    [
      'a step that writes the job summary',
      changed((w) => {
        jobThat(w, 'release.yml', GRADLE).steps?.push({
          name: 'Summary',
          run: 'echo "Built $VERSION" >> "$GITHUB_STEP_SUMMARY"',
        });
      }),
    ],
    [
      'the verification split into an APK step and a bundle step',
      changed((w) => {
        const job = jobThat(w, 'release.yml', SIGNED);
        const steps = job.steps ?? [];
        const at = steps.findIndex((s) => SIGNED.test(s.run ?? ''));
        const verify = steps[at] as Step;
        steps.splice(at, 1, { ...verify, name: 'Verify the APK' }, { ...verify, name: 'Verify the bundle' });
      }),
    ],
    [
      "the release's token from secrets.GITHUB_TOKEN",
      changed((w) => {
        const publish = stepThat(w, 'release.yml', /gh release create/);
        publish.env = { GH_TOKEN: '${{ secrets.GITHUB_TOKEN }}' };
      }),
    ],
    [
      'a docker:// step pinned by digest',
      changed((w) => {
        jobThat(w, 'test.yml', /\.ci\/run/).steps?.push({
          uses: 'docker://alpine@sha256:1304f174557314a7ed9eddb4eab12fed12cb0cd9809e4c28f29af86979a3c870',
          with: { args: 'true' },
        });
      }),
    ],
    [
      'Node 22.x and a concurrency group of its own for the test workflow',
      changed((w) => {
        const node = stepThat(w, 'test.yml', /^actions\/setup-node@/);
        node.with = { ...node.with, 'node-version': '22.x' };
        workflow(w, 'test.yml').concurrency = { group: 'test-${{ github.workflow }}-${{ github.ref }}' };
      }),
    ],
    [
      'a pinned npx tool in the job that holds the key',
      changed((w) => {
        jobThat(w, 'release.yml', GRADLE).steps?.push({ name: 'Check', run: 'npx --yes some-tool@1.2.3 check' });
      }),
    ],
    [
      'a secret decoded into a file, and what is not a secret encoded in the log',
      changed((w) => {
        const keystore = stepThat(w, 'release.yml', KEYSTORE);
        keystore.run = `${keystore.run}\nbase64 -d <<< "$ANDROID_KEYSTORE_BASE64" > "$RUNNER_TEMP/again.jks"\nprintf '%s' "$ANDROID_KEY_ALIAS" | base64 > "$RUNNER_TEMP/alias.b64"\nbase64 -w0 "$keystore" | wc -c\necho "$GITHUB_REF_NAME" | xxd -p`;
      }),
    ],
  ] as [string, Map<string, Workflow>][])('passes %s', (_case, workflows) => {
    expect(workflowFaults(workflows, project)).toEqual([]);
  });
});

describe('the reading of the workflows', () => {
  it('reads every workflow file of the folder', () => {
    expect([...live.keys()].sort()).toEqual(
      readdirSync(join('.github', 'workflows'))
        .filter((f) => /\.ya?ml$/.test(f))
        .sort(),
    );
  });
});
