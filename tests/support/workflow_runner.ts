// Runs a GitHub workflow's shell steps here as a Linux runner runs them: the step's shell with the
// flags GitHub gives it (`bash -e {0}` for a step without `shell:`, `bash --noprofile --norc -eo
// pipefail {0}` for `shell: bash`), the script in a file under RUNNER_TEMP, the workflow's, job's
// and step's `env:` with their `${{ }}` expressions evaluated, `working-directory`, and
// GITHUB_ENV read back after each step so that later steps see what it set.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';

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
  'runs-on'?: string;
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

/** The command line GitHub runs a step's script file with, on Linux. */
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
  ) {
    mkdirSync(temp, { recursive: true });
  }

  get job(): Job {
    const job = this.workflow.jobs[this.jobId];
    if (!job) throw new Error(`the workflow has no job ${this.jobId}`);
    return job;
  }

  private contextsNow(): Contexts {
    // As on GitHub, secrets.GITHUB_TOKEN is the job's own token, github.token.
    const secrets = { GITHUB_TOKEN: this.contexts.github?.token, ...this.contexts.secrets };
    return { ...this.contexts, secrets, env: { ...this.env }, runner: { temp: this.temp, os: 'Linux' } };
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
    const machine = Object.fromEntries(Object.entries(this.machine).filter(([, value]) => value !== undefined));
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
      RUNNER_OS: 'Linux',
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

/**
 * Which jobs of `workflow` GitHub runs, and how each ends, given how each job's own steps would end
 * (`ends`, success where not given): each job waits for its `needs`, runs where its `if:` holds
 * (jobCondition), is skipped otherwise, and a job that fails under `continue-on-error` counts as a
 * success for the jobs after it.
 */
export function runJobs(workflow: Workflow, ends: Record<string, 'success' | 'failure'> = {}): Record<string, Outcome> {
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
      const end = ends[id] ?? 'success';
      outcome =
        end === 'failure' && job['continue-on-error'] !== undefined && job['continue-on-error'] !== false
          ? 'success'
          : end;
    }
    outcomes[id] = outcome;
    return outcome;
  };
  for (const id of Object.keys(workflow.jobs)) resolve(id);
  return outcomes;
}
