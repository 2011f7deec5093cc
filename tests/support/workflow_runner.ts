// Runs a GitHub workflow's shell steps here as a Linux runner runs them: the step's shell with the
// flags GitHub gives it (`bash -e {0}` for a step without `shell:`, `bash --noprofile --norc -eo
// pipefail {0}` for `shell: bash`), the script in a file under RUNNER_TEMP, the workflow's, job's
// and step's `env:` with their `${{ }}` expressions evaluated, `working-directory`, and
// GITHUB_ENV read back after each step so that later steps see what it set. A job's `runs-on`
// picks the machine (a hosted image, with or without the Android SDK, or a self-hosted one whose
// tools are unknown), `container:` takes the runner image's tools away from the steps, and
// `strategy.matrix` makes one run of the job for each of its legs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import { containerImage, needsAndroidSdk, onArm } from '../../scripts/checks/release/workflow-faults.mjs';

export interface Step {
  name?: string;
  id?: string;
  uses?: string;
  run?: string;
  if?: string;
  shell?: string;
  'working-directory'?: string;
  'continue-on-error'?: boolean | string;
  env?: Record<string, string>;
  with?: Record<string, unknown>;
}
export interface Job {
  name?: string;
  'runs-on'?: string | string[];
  container?: string | { image: string };
  strategy?: { matrix?: Record<string, unknown> | string; 'fail-fast'?: boolean };
  needs?: string | string[];
  if?: string;
  'continue-on-error'?: boolean | string;
  uses?: string;
  permissions?: Record<string, string> | string;
  env?: Record<string, string>;
  defaults?: { run?: { shell?: string; 'working-directory'?: string } };
  environment?: string | { name: string };
  steps?: Step[];
  with?: Record<string, unknown>;
}
export interface Workflow {
  name?: string;
  on: Record<string, { tags?: string[]; branches?: string[] } | null>;
  permissions?: Record<string, string> | string;
  env?: Record<string, string>;
  defaults?: { run?: { shell?: string } };
  jobs: Record<string, Job>;
}

export const WORKFLOWS = '.github/workflows';

export function readWorkflow(file: string): Workflow {
  return parse(readFileSync(join(WORKFLOWS, file), 'utf8')) as Workflow;
}

/** The values `${{ }}` expressions read: `github`, `secrets`, `runner`, `env`, … */
export type Contexts = Record<string, Record<string, unknown>>;

/**
 * Evaluates the `${{ }}` expressions in `text`: property paths (`github.ref_name`,
 * `secrets.NAME`); a missing secret is the empty string, as on GitHub. Anything else fails the
 * test, so that a new form of expression is taught here rather than passed over.
 */
function evaluate(text: string, contexts: Contexts): string {
  return text.replace(/\$\{\{\s*(.*?)\s*\}\}/g, (_whole, expression: string) => {
    if (!/^[A-Za-z_][\w-]*(\.[\w-]+)+$/.test(expression))
      throw new Error(`the workflow runner here does not evaluate \${{ ${expression} }}`);
    const [head = '', ...path] = expression.split('.');
    let value: unknown = contexts[head];
    if (value === undefined) throw new Error(`no context ${head} for \${{ ${expression} }}`);
    for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
    return value === undefined || value === null ? '' : String(value);
  });
}

/** The machine a job's `runs-on` gives it, as far as its steps can tell. */
export interface RunnerImage {
  /** The labels, as the job names them. */
  labels: string;
  /** `runner.os` and `runner.arch`. */
  os: 'Linux' | 'Windows' | 'macOS';
  arch: 'X64' | 'ARM64';
  /** Whether the image holds the Android SDK (ANDROID_HOME): GitHub's x64 Ubuntu images do; its Arm images and a self-hosted machine are not known to. */
  androidSdk: boolean;
}

/** The machine GitHub gives a job that `runs-on` the labels `runsOn` (evaluated). */
export function runnerImage(runsOn: string | string[] | undefined): RunnerImage {
  const labels = [runsOn ?? []].flat().map(String);
  const named = labels.join(', ');
  if (labels.length === 0) throw new Error('a job with no runs-on: GitHub refuses the workflow');
  const arm = onArm(labels);
  const arch = arm ? 'ARM64' : 'X64';
  if (labels.includes('self-hosted'))
    return { labels: named, os: labels.some((l) => /windows/i.test(l)) ? 'Windows' : 'Linux', arch, androidSdk: false };
  const [label = ''] = labels;
  if (/^ubuntu-/.test(label)) return { labels: named, os: 'Linux', arch, androidSdk: !arm };
  if (/^windows-/.test(label)) return { labels: named, os: 'Windows', arch, androidSdk: !arm };
  if (/^macos-/.test(label))
    return { labels: named, os: 'macOS', arch: /-(13|12)\b|-large$/.test(label) ? 'X64' : 'ARM64', androidSdk: true };
  throw new Error(`runs-on: ${named} is no runner GitHub hosts, and not self-hosted`);
}

/** Each leg of `job`'s `strategy.matrix`, as GitHub expands it: the product of its lists, less `exclude`, plus `include`; one leg of nothing for a job with no matrix. */
export function matrixLegs(job: Job): Array<Record<string, unknown>> {
  const matrix = job.strategy?.matrix;
  if (matrix === undefined) return [{}];
  if (typeof matrix === 'string') throw new Error(`the runner here does not expand a matrix built by ${matrix}`);
  const {
    include = [],
    exclude = [],
    ...lists
  } = matrix as Record<string, unknown> & {
    include?: Array<Record<string, unknown>>;
    exclude?: Array<Record<string, unknown>>;
  };
  let legs: Array<Record<string, unknown>> = [{}];
  for (const [key, values] of Object.entries(lists)) {
    if (!Array.isArray(values)) throw new Error(`matrix.${key} is not a list`);
    legs = legs.flatMap((leg) => values.map((value) => ({ ...leg, [key]: value })));
  }
  if (Object.keys(lists).length === 0) legs = [];
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  legs = legs.filter(
    (leg) => !exclude.some((part) => Object.entries(part).every(([key, value]) => same(leg[key], value))),
  );
  // An include is added to each leg of the product whose own values it would not change (values
  // an earlier include added may change); where it fits none, it is a leg of its own.
  const product = legs.map((leg) => ({ ...leg }));
  const count = legs.length;
  for (const extra of include) {
    let added = false;
    for (let i = 0; i < count; i++) {
      const original = product[i] ?? {};
      if (Object.entries(extra).every(([key, value]) => !(key in original) || same(original[key], value))) {
        Object.assign(legs[i] ?? {}, extra);
        added = true;
      }
    }
    if (!added) legs.push({ ...extra });
  }
  if (legs.length === 0) throw new Error('a matrix with no legs: GitHub refuses the job');
  return legs;
}

/** Why `job` cannot run on `image`, or null: a build of the Android app needs the SDK, which neither a container nor an image without it has. */
function unfitFor(job: Job, image: RunnerImage): string | null {
  if (image.os !== 'Linux') return `it runs on ${image.os} (${image.labels}), and the runner here runs Linux jobs only`;
  if (!needsAndroidSdk(job as Record<string, unknown>)) return null;
  if (job.container !== undefined)
    return `it builds the Android app in the container ${containerImage(job as Record<string, unknown>)}, which has no Android SDK`;
  if (!image.androidSdk)
    return `it builds the Android app on ${image.labels}, whose machine has no Android SDK${image.arch === 'ARM64' ? ' (and Google ships the build tools for x86-64 Linux only)' : ''}`;
  return null;
}

/** `value` (a string or a list of them, as `runs-on` is) with its expressions evaluated. */
function evaluateAll(value: string | string[] | undefined, contexts: Contexts): string | string[] | undefined {
  if (value === undefined) return undefined;
  return Array.isArray(value)
    ? value.map((item) => evaluate(String(item), contexts))
    : evaluate(String(value), contexts);
}

/** The command line GitHub runs a step's script file with, on Linux. */ /** The command line GitHub runs a step's script file with, on Linux. */
function shellCommand(shell: string | undefined, file: string): string[] {
  switch (shell) {
    case undefined:
      return ['bash', '-e', file];
    case 'bash':
      return ['bash', '--noprofile', '--norc', '-eo', 'pipefail', file];
    case 'sh':
      return ['sh', '-e', file];
    default: {
      if (!shell.includes('{0}')) throw new Error(`a shell the runner here does not know: ${shell}`);
      return shell.split(/\s+/).map((word) => word.replace('{0}', file));
    }
  }
}

/** Reads a GITHUB_ENV file: NAME=value lines and NAME<<DELIMITER blocks. */
function readEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const block = /^([^=<]+)<<(.+)$/.exec(line);
    if (block) {
      const [, name = '', delimiter] = block;
      const body: string[] = [];
      for (i++; i < lines.length && lines[i] !== delimiter; i++) body.push(lines[i] ?? '');
      out[name] = body.join('\n');
    } else if (line.includes('=')) {
      out[line.slice(0, line.indexOf('='))] = line.slice(line.indexOf('=') + 1);
    }
  }
  return out;
}

interface StepResult {
  status: number | null;
  stdout: string;
  stderr: string;
  /** What the step wrote to GITHUB_ENV. */
  setEnv: Record<string, string>;
}

/** Where every request of a step goes: a port nothing listens on. */
const OFFLINE_PROXY = 'http://127.0.0.1:9';

/** A runner for one job: a workspace, RUNNER_TEMP, GITHUB_ENV, and the environment steps build up. */
export class JobRunner {
  /** What earlier steps set through GITHUB_ENV. */
  readonly env: Record<string, string> = {};
  private count = 0;

  constructor(
    readonly workflow: Workflow,
    readonly jobId: string,
    readonly workspace: string,
    readonly temp: string,
    readonly contexts: Contexts,
    /** The runner's own environment: PATH, HOME, ANDROID_HOME, … */
    readonly machine: Record<string, string | undefined>,
    /** The leg of the job's matrix this run is (`matrix.…`). */
    readonly matrix: Record<string, unknown> = {},
  ) {
    mkdirSync(temp, { recursive: true });
    this.image = runnerImage(evaluateAll(this.job['runs-on'], { ...contexts, matrix }));
    const unfit = unfitFor(this.job, this.image);
    if (unfit) throw new Error(`job ${jobId} cannot run here as on GitHub: ${unfit}`);
  }

  /** The machine the job's `runs-on` gives it. */
  readonly image: RunnerImage;

  get job(): Job {
    const job = this.workflow.jobs[this.jobId];
    if (!job) throw new Error(`the workflow has no job ${this.jobId}`);
    return job;
  }

  private contextsNow(): Contexts {
    // As on GitHub, secrets.GITHUB_TOKEN is the job's own token, github.token.
    const secrets = { GITHUB_TOKEN: this.contexts.github?.token, ...this.contexts.secrets };
    const runner = { temp: this.temp, os: this.image.os, arch: this.image.arch };
    return { ...this.contexts, secrets, matrix: this.matrix, env: { ...this.env }, runner };
  }

  /** The environment `step` runs in: the runner's, what earlier steps set, then `env:` of the workflow, the job and the step. */
  environment(step: Step, githubEnv = '', summary = ''): Record<string, string | undefined> {
    const contexts = this.contextsNow();
    const scoped: Record<string, string> = {};
    for (const layer of [this.workflow.env, this.job.env, step.env])
      for (const [name, value] of Object.entries(layer ?? {})) {
        scoped[name] = evaluate(String(value), { ...contexts, env: { ...this.env, ...scoped } });
      }
    const github = this.contexts.github ?? {};
    // In a container the steps see the container's tools, not the runner image's.
    const imageOnly = this.job.container !== undefined ? /^(ANDROID_HOME|ANDROID_SDK_ROOT|JAVA_HOME)$/ : /^$/;
    const machine = Object.fromEntries(
      Object.entries(this.machine).filter(([name, value]) => value !== undefined && !imageOnly.test(name)),
    );
    return {
      ...machine,
      CI: 'true',
      GITHUB_ACTIONS: 'true',
      GITHUB_WORKSPACE: this.workspace,
      GITHUB_ENV: githubEnv,
      GITHUB_STEP_SUMMARY: summary,
      GITHUB_TOKEN: String(github.token ?? ''),
      GITHUB_REPOSITORY: String(github.repository ?? ''),
      GITHUB_REF: String(github.ref ?? ''),
      GITHUB_REF_NAME: String(github.ref_name ?? ''),
      RUNNER_TEMP: this.temp,
      RUNNER_OS: this.image.os,
      RUNNER_ARCH: this.image.arch,
      ...this.env,
      ...scoped,
      // No step reaches the network here: npm works offline, and every proxy-aware tool meets a closed port.
      npm_config_offline: 'true',
      HTTP_PROXY: OFFLINE_PROXY,
      HTTPS_PROXY: OFFLINE_PROXY,
      http_proxy: OFFLINE_PROXY,
      https_proxy: OFFLINE_PROXY,
      NO_PROXY: '',
      no_proxy: '',
    };
  }

  /** A `with:` input of an action step, evaluated. */
  input(step: Step, name: string): string {
    return evaluate(String(step.with?.[name] ?? ''), this.contextsNow());
  }

  /** Runs `step`'s script as the runner would; a `uses:` step cannot be run here. */
  run(step: Step): StepResult {
    if (step.run === undefined) throw new Error(`"${step.name ?? step.uses}" is an action, not a shell step`);
    this.count++;
    const githubEnv = join(this.temp, `_env_${this.count}`);
    writeFileSync(githubEnv, '');
    const summary = join(this.temp, `_summary_${this.count}.md`);
    writeFileSync(summary, '');
    const script = join(this.temp, `_step_${this.count}.sh`);
    writeFileSync(script, evaluate(step.run, this.contextsNow()));
    const shell = step.shell ?? this.job.defaults?.run?.shell ?? this.workflow.defaults?.run?.shell;
    const [command = 'bash', ...args] = shellCommand(shell, script);
    const directory = step['working-directory'] ?? this.job.defaults?.run?.['working-directory'];
    const result = spawnSync(command, args, {
      cwd: directory ? join(this.workspace, directory) : this.workspace,
      encoding: 'utf8',
      timeout: 60_000,
      env: this.environment(step, githubEnv, summary),
    });
    const setEnv = readEnvFile(readFileSync(githubEnv, 'utf8'));
    Object.assign(this.env, setEnv);
    return { status: result.status, stdout: result.stdout, stderr: result.stderr, setEnv };
  }
}

/**
 * `text` as GitHub shows it in a run's log: each secret's value, and the value's base64, masked
 * as `***`. Any other form of a secret (hex, a reversal, the base64 of the value with a newline
 * after it) is shown as it stands.
 */
export function asTheLogShows(text: string, secrets: Record<string, string>): string {
  const forms = Object.values(secrets)
    .filter((value) => value !== '')
    .flatMap((value) => [value, Buffer.from(value).toString('base64')])
    .sort((a, b) => b.length - a.length);
  return forms.reduce((shown, form) => shown.split(form).join('***'), text);
}

/** The id of `workflow`'s first job with a step whose action or script `pattern` finds; undefined where none has. */
export function jobDoing(workflow: Workflow, pattern: RegExp): string | undefined {
  return Object.keys(workflow.jobs).find((id) =>
    (workflow.jobs[id]?.steps ?? []).some((step) => pattern.test(`${step.uses ?? ''}\n${step.run ?? ''}`)),
  );
}

/** Each job of `workflow` with its permissions as GitHub grants them: its own, else the workflow's. */
export function jobPermissions(workflow: Workflow): Record<string, Record<string, string>> {
  const expand = (permissions: Workflow['permissions']): Record<string, string> => {
    if (permissions === undefined) return { '(default)': 'write' };
    if (typeof permissions === 'string')
      return { '(all)': permissions === 'write-all' ? 'write' : permissions === 'read-all' ? 'read' : 'none' };
    return permissions;
  };
  return Object.fromEntries(
    Object.entries(workflow.jobs).map(([id, job]) => [id, expand(job.permissions ?? workflow.permissions)]),
  );
}

/** Every string anywhere in a parsed YAML value. */
export function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

/** How a job of a run ends, as GitHub reports it to the jobs that need it. */
export type Outcome = 'success' | 'failure' | 'skipped';

/**
 * The value of a job's `if:` as GitHub evaluates it, given how the jobs it needs ended: the status
 * functions (success(), failure(), always(), cancelled(); no run is cancelled here), `!`, `&&`,
 * `||` and parentheses. Any other term (a context compared with a value) is taken as true: the run
 * is one that the workflow's own triggers allow. With no status function, success() is implied.
 */
export function jobCondition(condition: string | undefined, needed: Outcome[]): boolean {
  const text = (condition ?? '')
    .trim()
    .replace(/^\$\{\{([\s\S]*)\}\}$/, '$1')
    .trim();
  const success = needed.every((outcome) => outcome === 'success');
  const failure = needed.some((outcome) => outcome === 'failure');
  if (text === '') return success;
  const statusUsed = /\b(success|failure|always|cancelled)\s*\(\s*\)/.test(text);
  const reduced = text
    .replace(/\bsuccess\s*\(\s*\)/g, String(success))
    .replace(/\bfailure\s*\(\s*\)/g, String(failure))
    .replace(/\balways\s*\(\s*\)/g, 'true')
    .replace(/\bcancelled\s*\(\s*\)/g, 'false')
    // A comparison or a context: the run is one the workflow's triggers allow.
    .replace(
      /'[^']*'|[\w.-]+\s*(==|!=)\s*(?:'[^']*'|[\w.-]+)|\b(?!true\b|false\b)[A-Za-z_][\w.-]*(\([^()]*\))?/g,
      'true',
    );
  const value = booleanOf(reduced, condition ?? '');
  return statusUsed ? value : value && success;
}

/** The value of `text`, made of true, false, !, &&, || and parentheses; `condition` names it in an error. */
function booleanOf(text: string, condition: string): boolean {
  const tokens = text.match(/true|false|&&|\|\||!|\(|\)|\S/g) ?? [];
  let at = 0;
  const fail = (): never => {
    throw new Error(`the runner here cannot evaluate if: ${condition}`);
  };
  const primary = (): boolean => {
    const token = tokens[at++];
    if (token === 'true') return true;
    if (token === 'false') return false;
    if (token === '!') return !primary();
    if (token === '(') {
      const value = or();
      if (tokens[at++] !== ')') fail();
      return value;
    }
    return fail();
  };
  const and = (): boolean => {
    let value = primary();
    while (tokens[at] === '&&') {
      at++;
      value = primary() && value;
    }
    return value;
  };
  const or = (): boolean => {
    let value = and();
    while (tokens[at] === '||') {
      at++;
      value = and() || value;
    }
    return value;
  };
  const value = or();
  if (at !== tokens.length) fail();
  return value;
}

/** How a job's own steps would end in a run: the same for every leg of its matrix, or an end for each leg. */
export type End = 'success' | 'failure' | ((leg: Record<string, unknown>) => 'success' | 'failure');

/**
 * Which jobs of `workflow` GitHub runs, and how each ends, given how each job's own steps would end
 * (`ends`, success where not given): each job waits for its `needs`, runs where its `if:` holds
 * (jobCondition), is skipped otherwise; it runs once for each leg of its matrix and fails when one
 * leg fails; a leg fails on a machine that cannot run it (an Android build where there is no SDK);
 * and a leg that fails under `continue-on-error` (which may read `matrix.…`) counts as a success for
 * the jobs after it.
 */
export function runJobs(workflow: Workflow, ends: Record<string, End> = {}): Record<string, Outcome> {
  const outcomes: Record<string, Outcome> = {};
  const resolve = (id: string, path: string[] = []): Outcome => {
    const known = outcomes[id];
    if (known) return known;
    if (path.includes(id)) throw new Error(`the jobs' needs go round in a circle: ${[...path, id].join(' → ')}`);
    const job = workflow.jobs[id];
    if (!job) throw new Error(`a job needs ${id}, which the workflow does not have`);
    const needed = [job.needs ?? []].flat().map((need) => resolve(need, [...path, id]));
    let outcome: Outcome = 'skipped';
    if (jobCondition(job.if, needed)) {
      // A call of a reusable workflow has no machine of its own: its jobs have theirs.
      const legs = job.uses !== undefined ? [{}] : matrixLegs(job);
      const failed = legs.map((leg) => {
        const given = ends[id] ?? 'success';
        const unfit =
          job.uses === undefined && unfitFor(job, runnerImage(evaluateAll(job['runs-on'], { matrix: leg })));
        const end = unfit ? 'failure' : typeof given === 'function' ? given(leg) : given;
        const goesOn = job['continue-on-error'];
        const continues =
          goesOn !== undefined && !['', 'false', '0'].includes(evaluate(String(goesOn), { matrix: leg }));
        return end === 'failure' && !continues;
      });
      outcome = failed.includes(true) ? 'failure' : 'success';
    }
    outcomes[id] = outcome;
    return outcome;
  };
  for (const id of Object.keys(workflow.jobs)) resolve(id);
  return outcomes;
}
