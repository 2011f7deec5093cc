// The GitHub workflows, checked offline: each against the workflow schema (@action-validator/cli),
// every third-party action pinned by commit, every piping step under pipefail, no token left in a
// checkout; the test workflow runs the README's test command, and the Pages workflow publishes the
// build. The release workflow's steps are run as a runner runs them in release_workflow.test.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jobPermissions, readWorkflow, type Step, WORKFLOWS, type Workflow } from '../support/workflow_runner';

/**
 * Read while the module loads, because it.each needs the names when tests are collected. A
 * workflow added to the folder is therefore checked without being listed here.
 */
const files = readdirSync(WORKFLOWS).filter((file) => /\.ya?ml$/.test(file));
/**
 * A job that calls a reusable workflow has no steps of its own and adds nothing.
 */
const steps = (workflow: Workflow) => Object.values(workflow.jobs).flatMap((job) => job.steps ?? []);
/** A script that pipes one command into another (not `||`). */
const pipes = (script: string) => /(^|[^|])\|(?![|])/.test(script.replace(/'[^']*'|"(?:[^"\\]|\\.)*"/g, "''"));

describe('every workflow', () => {
  it.each(files)(
    '%s is a valid GitHub workflow (the workflow schema)',
    (file) => {
      // Runs the validator under the same Node as the tests. Its path is relative, so the tests
      // must start from the repository root.
      const result = spawnSync(
        process.execPath,
        ['node_modules/@action-validator/cli/cli.mjs', join(WORKFLOWS, file)],
        {
          encoding: 'utf8',
        },
      );
      expect(result.status, `${file}:\n${result.stdout}${result.stderr}`).toBe(0);
    },
    60_000,
  ); // a node process each: on a loaded machine, seconds

  it.each(files)('%s pins each action by its commit, with the version in a comment', (file) => {
    // The raw text is read, not the parsed workflow, because parsing YAML drops the version
    // comment that this test requires.
    const lines = readFileSync(join(WORKFLOWS, file), 'utf8').split('\n');
    // A workflow of this repository (./.github/workflows/…) is this commit's own code.
    const uses = lines.filter((line) => /^\s*(- )?uses:/.test(line) && !/uses: \.\//.test(line));
    // Without this, a pattern that stopped matching would leave the loop below empty and the test
    // would pass having checked nothing.
    expect(uses.length).toBeGreaterThan(0);
    // A container image pinned by its digest is as fixed as a commit.
    for (const line of uses.filter((l) => !/uses: docker:\/\/[\w./-]+@sha256:[0-9a-f]{64}\s*$/.test(l))) {
      expect(line, `${file}: a tag or branch can be moved to other code; pin the commit`).toMatch(
        /uses: [\w.-]+\/[\w./-]+@[0-9a-f]{40} # v\d+(\.\d+)*$/,
      );
    }
  });
});

describe('every step', () => {
  it.each(files)('%s: a step that pipes fails when any command in the pipe fails (pipefail)', (file) => {
    const workflow = readWorkflow(file);
    for (const [id, job] of Object.entries(workflow.jobs))
      for (const step of job.steps ?? []) {
        // Steps that use an action have no script. Quoted text is blanked before the search, so
        // `grep 'a|b'` does not count as a pipe.
        if (step.run === undefined || !pipes(step.run)) continue;
        // The nearest setting wins, as on GitHub: the step's, then the job's default, then the
        // workflow's.
        const shell = step.shell ?? job.defaults?.run?.shell ?? workflow.defaults?.run?.shell;
        // Naming bash explicitly makes GitHub add pipefail. Otherwise the script must set it, and
        // combined flags such as `set -euo pipefail` are accepted.
        expect(
          shell === 'bash' || /set -[a-z]*o pipefail/.test(step.run),
          `${file}, job ${id}, "${step.name ?? step.run.split('\n')[0]}": without \`shell: bash\` GitHub runs it as bash -e, and a failure before the last | passes`,
        ).toBe(true);
      }
  });

  it.each(files)('%s: a checkout leaves no token in .git/config for later steps to read', (file) => {
    // Leaving the option out fails as well, because checkout keeps the token by default. Only the
    // YAML boolean false passes, not a quoted string.
    for (const step of steps(readWorkflow(file)))
      if (step.uses?.startsWith('actions/checkout@'))
        expect(step.with?.['persist-credentials'], `${file}: checkout's persist-credentials`).toBe(false);
  });
});

describe('the test workflow', () => {
  const workflow = readWorkflow('test.yml');
  // Only the first 20 lines are searched, so the test command must stay near the top of the
  // README.
  const readme = readFileSync('README.md', 'utf8').split('\n').slice(0, 20).join('\n');
  const testCommand = /^\s+(npm ci && npm test)\b/m.exec(readme)?.[1];

  it('runs on every push and pull request, and when the release calls it', () => {
    const push = workflow.on.push;
    // A bare `push:` parses to null and means every branch, as does a push without a branches
    // filter. A list such as `[main]` fails.
    expect(push === null || push.branches === undefined || push.branches.includes('**'), 'every branch').toBe(true);
    expect(Object.keys(workflow.on)).toEqual(expect.arrayContaining(['push', 'pull_request', 'workflow_call']));
  });

  it("runs .ci/run, which installs what the runner lacks and then exactly the README's test command", () => {
    expect(testCommand, "the README's test command in its first lines").toBeDefined();
    const ci = readFileSync('.ci/run', 'utf8').trim().split('\n');
    // The command has to come last in the script, so that the script's exit status is that of the
    // tests.
    expect(ci.at(-1)?.trim()).toBe(testCommand);
    // The filter keeps the parsed step objects themselves, which lets the owning job be found
    // below by identity.
    const running = steps(workflow).filter((step: Step) => /(^|\s)(bash )?\.ci\/run\b/.test(step.run ?? ''));
    expect(running, 'a step runs .ci/run').toHaveLength(1);
    // The runner image's Google Chrome, not a browser .ci/run would install: in the step's env, the job's or the workflow's.
    const job = Object.values(workflow.jobs).find((j) => (j.steps ?? []).includes(running[0] as Step));
    // The same order as GitHub's: a step's env overrides the job's, which overrides the
    // workflow's.
    const chrome = running[0]?.env?.CHROME_PATH ?? job?.env?.CHROME_PATH ?? workflow.env?.CHROME_PATH;
    expect(chrome, "CHROME_PATH names the runner's Chrome or Chromium").toMatch(/^\/\S*chrom(e|ium)/);
    // This names the job id `test` directly, so renaming that job breaks it. The comparison is
    // exact: any further permission fails.
    expect(jobPermissions(workflow).test, 'the tests can only read').toEqual({ contents: 'read' });
  });
});

describe('the Pages workflow', () => {
  it('builds the web app on each push to main and deploys dist/ to GitHub Pages', () => {
    const pages = readWorkflow('pages.yml');
    expect(pages.on.push).toEqual({ branches: ['main'] });
    // Both jobs are found by the action they use. Entries keep the id beside the job, which the
    // needs and permissions checks below rely on.
    const build = Object.entries(pages.jobs).find(([, job]) =>
      (job.steps ?? []).some((step) => step.uses?.startsWith('actions/upload-pages-artifact@')),
    );
    const deploy = Object.entries(pages.jobs).find(([, job]) =>
      (job.steps ?? []).some((step) => step.uses?.startsWith('actions/deploy-pages@')),
    );
    // Checked before the pairs are taken apart, so the empty defaults below serve only the type
    // checker.
    expect(build && deploy, 'a job that uploads the site and one that deploys it').toBeTruthy();
    const [buildId = '', buildJob] = build ?? [];
    const [deployId = '', deployJob] = deploy ?? [];
    // Steps that use an action give undefined here and are dropped. Each pattern below is anchored
    // at the start of a script, so installing and building must be separate steps.
    const runs = (buildJob?.steps ?? []).map((step) => step.run?.trim()).filter(Boolean);
    expect(runs.some((run) => /^npm ci\b/.test(run ?? ''))).toBe(true);
    expect(runs.some((run) => /^npm run build\b/.test(run ?? ''))).toBe(true);
    const path = (buildJob?.steps ?? []).find((step) => step.uses?.startsWith('actions/upload-pages-artifact@'))?.with
      ?.path;
    // Spellings of the same folder are made equal: `./dist/` normalizes to `dist/` and then loses
    // its slash.
    expect(normalize(String(path)).replace(/\/+$/, ''), 'what the build writes').toBe('dist');
    // `needs` may be a single id or a list; wrapping and flattening turns both into a list.
    // Without this dependency the deployment could start before the site is uploaded.
    expect([deployJob?.needs ?? []].flat()).toContain(buildId);
    const environment = deployJob?.environment;
    expect(typeof environment === 'string' ? environment : environment?.name).toBe('github-pages');
    const permissions = jobPermissions(pages);
    // GitHub's Pages deployment needs both: pages to publish and id-token to prove which workflow
    // is asking. The build job, which runs npm packages' code, must not hold write access to the
    // contents.
    expect(permissions[deployId]).toMatchObject({ pages: 'write', 'id-token': 'write' });
    expect(permissions[buildId]?.contents ?? 'read').toBe('read');
  });
});
