// Faults of the workflows that actionlint and ShellCheck take as valid, read from the workflows as
// GitHub reads them (parsed YAML): a failure that passes, a job that runs without the tests it
// needs, a fork's code where a workflow can write, a reusable workflow that its caller cannot call
// (permissions, concurrency, inputs), a runner or a toolchain the project cannot build on, and an
// artifact that lands where the next job does not look. Each finding names the file, the job or the
// step, and what GitHub would do.

/** The level of a permission, to compare a called job's ask with its caller's grant. */
const LEVELS = { none: 0, read: 1, write: 2 };
/** Every permission a job can be given (GitHub's list). */
const SCOPES = [
  'actions',
  'attestations',
  'checks',
  'contents',
  'deployments',
  'discussions',
  'id-token',
  'issues',
  'models',
  'packages',
  'pages',
  'pull-requests',
  'repository-projects',
  'security-events',
  'statuses',
];

/** `permissions` as each scope's level; `undefined` (not set) is GitHub's default for the repository, which may write anything. */
function grant(permissions) {
  if (permissions === undefined) return Object.fromEntries(SCOPES.map((scope) => [scope, LEVELS.write]));
  if (permissions === 'read-all' || permissions === 'read')
    return Object.fromEntries(SCOPES.map((scope) => [scope, LEVELS.read]));
  if (permissions === 'write-all' || permissions === 'write')
    return Object.fromEntries(SCOPES.map((scope) => [scope, LEVELS.write]));
  const levels = Object.fromEntries(SCOPES.map((scope) => [scope, LEVELS.none]));
  for (const [scope, level] of Object.entries(permissions ?? {})) levels[scope] = LEVELS[level] ?? LEVELS.none;
  return levels;
}

const steps = (job) => job.steps ?? [];
const runOf = (step) => (typeof step.run === 'string' ? step.run : '');
const usesOf = (step) => (typeof step.uses === 'string' ? step.uses : '');
const named = (step, index) => `step ${index + 1} "${step.name ?? (usesOf(step) || runOf(step).split('\n')[0])}"`;

/** Whether `job` builds the Android app: it runs Gradle or the Capacitor CLI, or sets up the SDK. */
export function needsAndroidSdk(job) {
  return steps(job).some(
    (step) =>
      /\bgradlew\b|\b(assemble|bundle)(Release|Debug)\b|\bnpm run android\b|\bcap(\.mjs)? (sync|run|build)\b|\bsdkmanager\b/.test(
        runOf(step),
      ) || /^android-actions\/setup-android@/.test(usesOf(step)),
  );
}

/** Whether `job` is handed a secret: in its env, a step's env or inputs. */
function holdsSecret(job) {
  return /\bsecrets\.(?!GITHUB_TOKEN\b)\w+/.test(JSON.stringify(job));
}

/** A failure that passes: `continue-on-error` on a job or a step. */
function continueOnErrorFaults(file, jobs) {
  const faults = [];
  for (const [id, job] of Object.entries(jobs)) {
    if (job['continue-on-error'] !== undefined && job['continue-on-error'] !== false)
      faults.push(
        `${file}: job ${id} has continue-on-error: a failure of it passes, and the jobs that need it run as if it had not failed`,
      );
    steps(job).forEach((step, index) => {
      if (step['continue-on-error'] !== undefined && step['continue-on-error'] !== false)
        faults.push(
          `${file}: job ${id}, ${named(step, index)} has continue-on-error: its failure passes, and the steps after it (a build, a publish) run as if it had not failed`,
        );
    });
  }
  return faults;
}

/** A job that needs others but runs when one of them failed or was cancelled: its `if:` calls always(), failure() or cancelled(). */
function statusFaults(file, jobs) {
  const faults = [];
  for (const [id, job] of Object.entries(jobs)) {
    if (!job.needs || job.if === undefined) continue;
    const condition = String(job.if);
    if (/\b(always|failure|cancelled)\s*\(\s*\)/.test(condition))
      faults.push(
        `${file}: job ${id} runs under if: ${condition}, which holds when a job it needs (${[job.needs].flat().join(', ')}) failed: it runs without what those jobs prove; leave the status out (success() is the default)`,
      );
  }
  return faults;
}

/** What turns a failing command into a passing one in a shell script: `|| …` after it, `set +e`, a trap that exits 0, a last `exit 0`. */
function swallowed(script) {
  const why = [];
  const lines = script
    .split('\n')
    .map((l) => l.replace(/#.*$/, '').trim())
    .filter(Boolean);
  for (const line of lines) {
    if (/\|\|\s*(true|:|echo\b|exit 0\b)/.test(line) && /(\.ci\/run|npm (run )?test|npm ci)/.test(line))
      why.push(`"${line}" passes when it fails`);
    if (/^set\s+\+e\b/.test(line)) why.push('set +e lets a failing command pass');
    if (
      /^trap\s+(['"])[^'"]*\bexit\s+0\b[^'"]*\1\s+.*\bEXIT\b/.test(line) ||
      /^trap\s+(['"])\s*(true|:)\s*\1\s+EXIT\b/.test(line)
    )
      why.push(`"${line}" ends the script with success whatever failed`);
  }
  const last = lines.at(-1);
  if (last === 'exit 0' || last === 'true') why.push(`its last line, "${last}", makes it pass whatever failed`);
  return why;
}

/** The step that runs every test (.ci/run) lets no failure pass, and neither does .ci/run itself. */
function testRunFaults(file, jobs, ciRun) {
  const faults = [];
  for (const [id, job] of Object.entries(jobs))
    steps(job).forEach((step, index) => {
      if (!/\.ci\/run\b/.test(runOf(step))) return;
      for (const why of swallowed(runOf(step)))
        faults.push(
          `${file}: job ${id}, ${named(step, index)}: ${why}: the app is built and published without its tests`,
        );
    });
  return file === 'test.yml' && ciRun !== undefined
    ? [...faults, ...swallowed(ciRun).map((why) => `.ci/run: ${why}: every test run passes, and the release goes on`)]
    : faults;
}

/** A workflow that can write, or holds a secret, checks out a fork's code (the head of a pull request or of the run that triggered it). */
function headCheckoutFaults(file, workflow) {
  const faults = [];
  const writes = (job) =>
    Object.values(grant(job.permissions ?? workflow.permissions)).some((level) => level === LEVELS.write);
  for (const [id, job] of Object.entries(workflow.jobs ?? {}))
    steps(job).forEach((step, index) => {
      if (!/^actions\/checkout@/.test(usesOf(step))) return;
      const ref = String(step.with?.ref ?? '');
      if (/github\.event\.(workflow_run\.head_|pull_request\.head\.)/.test(ref) && (writes(job) || holdsSecret(job)))
        faults.push(
          `${file}: job ${id}, ${named(step, index)} checks out ${ref}, the code of a fork's pull request, in a job that can write or holds a secret: that code runs with them (and, in Pages, goes on the site)`,
        );
    });
  return faults;
}

/** Whether the runner labels `labels` (a job's `runs-on`) name an Arm machine. */
export function onArm(labels) {
  return labels.some((label) => /-arm(64)?\b|\barm64\b/i.test(label));
}

/** The image of `job`'s container, or undefined where its steps run on the runner itself. */
export function containerImage(job) {
  if (job.container === undefined) return undefined;
  return typeof job.container === 'string' ? job.container : job.container.image;
}

/** A runner the project cannot build on, or that a public repository must not use. */
function runnerFaults(file, jobs) {
  const faults = [];
  for (const [id, job] of Object.entries(jobs)) {
    const labels = [job['runs-on'] ?? []].flat().map(String);
    if (labels.some((label) => label === 'self-hosted'))
      faults.push(
        `${file}: job ${id} runs on a self-hosted runner: in a public repository anyone's pull request can run code on that machine`,
      );
    if (!needsAndroidSdk(job)) continue;
    if (onArm(labels))
      faults.push(
        `${file}: job ${id} builds the Android app on an Arm runner (${labels.join(', ')}): its image has no Android SDK, and Google's build tools ship for x86-64 Linux only`,
      );
    if (job.container !== undefined)
      faults.push(
        `${file}: job ${id} builds the Android app in the container ${containerImage(job)}: the container has no Android SDK, and the build stops`,
      );
  }
  return faults;
}

/** `npx` of a tool at no fixed version in a job that holds a secret: whatever the registry serves that day runs beside the key. */
function unpinnedToolFaults(file, jobs) {
  const faults = [];
  for (const [id, job] of Object.entries(jobs)) {
    if (!holdsSecret(job)) continue;
    steps(job).forEach((step, index) => {
      for (const call of runOf(step).matchAll(/\bnpx\s+((?:-{1,2}[\w-]+(?:=\S+)?\s+)*)(\S+)/g)) {
        const tool = call[2];
        const local = !/--yes|-y\b|--package/.test(call[1]);
        const pinned = /^(@[\w.-]+\/)?[\w.-]+@\d+\.\d+\.\d+$/.test(tool);
        if (!pinned && !local)
          faults.push(
            `${file}: job ${id}, ${named(step, index)} runs "npx ${call[1]}${tool}", a tool at no fixed version, in a job that holds a secret: pin it (name@x.y.z) or make it a devDependency`,
          );
      }
    });
  }
  return faults;
}

/** The names a step's script reads a secret by: its `env:` entries (the job's and the workflow's too) whose value reads `secrets.…`. */
function secretNames(workflow, job, step) {
  const names = [];
  for (const layer of [workflow.env, job.env, step.env])
    for (const [name, value] of Object.entries(layer ?? {})) if (/\bsecrets\.\w+/.test(String(value))) names.push(name);
  return names;
}

/**
 * A command that re-encodes what it reads (base64 without --decode, hex and octal dumps, a
 * reversal, basenc, openssl's encoders): GitHub masks a secret in the log only as it stands (and as
 * its plain base64), so an encoded copy printed there can be read back by anyone who can read the
 * log.
 */
const ENCODER =
  /^(?:base64(?![^|]*\s(?:-d|--decode|-D)\b)|basenc\b(?![^|]*\s(?:-d|--decode)\b)|xxd\b(?![^|]*\s-r\b)|od\b|hexdump\b|rev\b|openssl\s+(?:base64|enc)\b(?![^|]*\s-d\b))/;
/** Where a command's output goes into a file that the log never shows (GitHub's own files for outputs and summaries are shown). */
const INTO_A_FILE = />>?(?!>)\s*(?!&)(?!"?\$\{?GITHUB_(STEP_SUMMARY|OUTPUT)\b)\S/;

/** A secret re-encoded into the log: an error message or a debugging line that prints it as base64, hex, … */
function encodedSecretFaults(file, workflow) {
  const faults = [];
  for (const [id, job] of Object.entries(workflow.jobs ?? {}))
    steps(job).forEach((step, index) => {
      const names = secretNames(workflow, job, step);
      const reads = (text) =>
        /\$\{\{\s*secrets\.\w+/.test(text) || names.some((name) => new RegExp(`\\$(\\{)?${name}\\b`).test(text));
      // A line of the script, with its continuations joined, cut at each pipe and each command substitution.
      const lines = runOf(step).replace(/\\\n/g, ' ').split('\n');
      for (const line of lines) {
        const code = line.replace(/(^|\s)#.*$/, '');
        for (const part of code.split(/\$\(|`/)) {
          const commands = part.split(/\|(?!\|)/).map((command) => command.trim());
          const from = commands.findIndex(reads);
          if (from === -1) continue;
          const encoder = commands.slice(from).find((command) => ENCODER.test(command.replace(/^(?:\w+=\S*\s+)*/, '')));
          if (!encoder) continue;
          const rest = commands.slice(commands.indexOf(encoder)).join(' | ');
          if (INTO_A_FILE.test(rest.replace(/<<<?\s*\S+/g, ''))) continue;
          faults.push(
            `${file}: job ${id}, ${named(step, index)} passes a secret through "${encoder.split(/\s/)[0]}" where the log can show it: GitHub masks a secret only as it stands, so the encoded copy is readable by anyone who can read the log; never print a secret, in any form`,
          );
        }
      }
    });
  return faults;
}

/** A download with no artifact named: every artifact lands in a folder of its own, one level deeper than `path`. */
function downloadFaults(file, jobs) {
  const faults = [];
  for (const [id, job] of Object.entries(jobs))
    steps(job).forEach((step, index) => {
      if (!/^actions\/download-artifact@/.test(usesOf(step))) return;
      const input = step.with ?? {};
      if (input.name === undefined && !(input.pattern !== undefined && input['merge-multiple'] === true))
        faults.push(
          `${file}: job ${id}, ${named(step, index)} downloads with no name: each artifact lands in a folder of its own under ${input.path ?? 'the work tree'}, and the steps after it find nothing where they look; name the artifact`,
        );
    });
  return faults;
}

/** The lowest major and minor `range` (package.json's engines.node, ">=20.19.0") allows. */
function lowest(range) {
  const m = />=?\s*v?(\d+)(?:\.(\d+))?/.exec(range ?? '');
  return m ? [Number(m[1]), Number(m[2] ?? 0)] : [0, 0];
}

/** Toolchains older than the project: setup-node below engines.node, setup-java below the Android project's Java level. */
function toolchainFaults(file, jobs, { engines, javaLevel }) {
  const faults = [];
  const [major, minor] = lowest(engines);
  for (const [id, job] of Object.entries(jobs))
    steps(job).forEach((step, index) => {
      const input = step.with ?? {};
      if (/^actions\/setup-node@/.test(usesOf(step)) && input['node-version'] !== undefined) {
        const version = String(input['node-version']);
        const m = /^v?(\d+)(?:\.(\d+|x))?/.exec(version);
        if (
          m &&
          (Number(m[1]) < major ||
            (Number(m[1]) === major && m[2] !== undefined && m[2] !== 'x' && Number(m[2]) < minor))
        )
          faults.push(
            `${file}: job ${id}, ${named(step, index)} sets up Node ${version}, but package.json's engines ask for ${engines}: npm ci refuses or warns, and what is tested is not what a developer runs`,
          );
      }
      if (/^actions\/setup-java@/.test(usesOf(step)) && input['java-version'] !== undefined && javaLevel) {
        const version = Number.parseInt(String(input['java-version']), 10);
        if (version < javaLevel)
          faults.push(
            `${file}: job ${id}, ${named(step, index)} sets up Java ${input['java-version']}, but the Android project compiles at Java ${javaLevel}: Gradle stops ("invalid source release: ${javaLevel}")`,
          );
      }
    });
  return faults;
}

/** The value of a `${{ … }}` expression of the github context GitHub gives a run that `event` starts; undefined for what this reader does not know. */
function evaluate(text, github) {
  let known = true;
  const value = String(text).replace(/\$\{\{\s*([^}]*?)\s*\}\}/g, (_all, expression) => {
    const m = /^github\.(\w+)$/.exec(expression);
    if (m && github[m[1]] !== undefined) return github[m[1]];
    known = false;
    return '';
  });
  return known ? value : undefined;
}

/** What `github` holds in a run of `workflow` (its file and its name) that `on` starts: a push of a tag or a branch, or another event. */
function githubContext(file, workflow) {
  const on = workflow.on ?? {};
  const tag = on.push?.tags !== undefined && on.push?.branches === undefined;
  return {
    workflow: workflow.name ?? `.github/workflows/${file}`,
    ref: tag ? 'refs/tags/v1.2.3' : 'refs/heads/main',
    ref_name: tag ? 'v1.2.3' : 'main',
    event_name: Object.keys(typeof on === 'string' ? { [on]: {} } : on)[0] ?? 'push',
    repository: 'owner/repository',
    head_ref: '',
  };
}

/** The concurrency group of `node` (a workflow or a job), evaluated in `github`; undefined where none or not known. */
function groupOf(node, github) {
  const concurrency = node?.concurrency;
  if (concurrency === undefined) return undefined;
  return evaluate(typeof concurrency === 'string' ? concurrency : concurrency.group, github);
}

/**
 * Each call of a reusable workflow of the repository (`uses: ./.github/workflows/…`), as GitHub
 * checks it: the called jobs ask for no permission the calling job does not grant, their
 * concurrency groups are not the caller's (evaluated in the caller's run, where github.workflow is
 * the caller's name), and the inputs and secrets given are the ones it declares, each required
 * one given.
 */
function callFaults(file, workflow, workflows) {
  const faults = [];
  const github = githubContext(file, workflow);
  const callerGroup = groupOf(workflow, github);
  for (const [id, job] of Object.entries(workflow.jobs ?? {})) {
    const called = /^\.\/\.github\/workflows\/([\w.-]+)$/.exec(String(job.uses ?? ''))?.[1];
    if (!called) continue;
    const target = workflows.get(called);
    if (!target) {
      faults.push(`${file}: job ${id} calls ${called}, which is not in .github/workflows/`);
      continue;
    }
    const given = grant(job.permissions ?? workflow.permissions);
    for (const [calledId, calledJob] of Object.entries(target.jobs ?? {})) {
      const asked = calledJob.permissions ?? target.permissions;
      if (asked === undefined) continue;
      for (const [scope, level] of Object.entries(grant(asked)))
        if (level > given[scope])
          faults.push(
            `${called}: job ${calledId} asks for ${scope}: ${Object.keys(LEVELS)[level]}, but ${file}'s job ${id}, which calls it, grants ${scope}: ${Object.keys(LEVELS)[given[scope]]}: GitHub refuses the call, and the ${file.replace(/\.ya?ml$/, '')} run fails at its start`,
          );
    }
    const groups = [groupOf(target, github), ...Object.values(target.jobs ?? {}).map((j) => groupOf(j, github))];
    for (const group of groups)
      if (group !== undefined && (group === callerGroup || group === groupOf(job, github)))
        faults.push(
          `${called}: its concurrency group, "${group}" in a run that ${file} calls (where github.workflow is "${github.workflow}"), is the caller's own: the called run waits for the caller, which waits for it, and the ${file.replace(/\.ya?ml$/, '')} never ends; add something of its own to the group`,
        );
    const trigger = target.on?.workflow_call;
    if (target.on?.workflow_call === undefined && !Object.keys(target.on ?? {}).includes('workflow_call')) {
      faults.push(`${called}: it has no workflow_call trigger, so ${file}'s job ${id} cannot call it`);
      continue;
    }
    for (const [kind, declared] of [
      ['inputs', trigger?.inputs ?? {}],
      ['secrets', trigger?.secrets ?? {}],
    ]) {
      const passed = kind === 'inputs' ? (job.with ?? {}) : job.secrets === 'inherit' ? null : (job.secrets ?? {});
      if (passed === null) continue;
      for (const name of Object.keys(passed))
        if (!Object.hasOwn(declared, name))
          faults.push(
            `${file}: job ${id} gives ${called} the ${kind.slice(0, -1)} ${name}, which it does not declare: GitHub refuses the call`,
          );
      for (const [name, spec] of Object.entries(declared))
        if (spec?.required === true && spec.default === undefined && !Object.hasOwn(passed, name))
          faults.push(
            `${file}: job ${id} does not give ${called} its required ${kind.slice(0, -1)} ${name}: GitHub refuses the call`,
          );
    }
  }
  return faults;
}

/**
 * Every fault of the workflows `workflows` (a Map of each file's name to its parsed YAML). `project`
 * gives what they are read against: `engines` (package.json's engines.node), `javaLevel` (the
 * Android project's Java level) and `ciRun` (the text of .ci/run).
 */
export function workflowFaults(workflows, project = {}) {
  const faults = [];
  for (const [file, workflow] of workflows) {
    const jobs = workflow.jobs ?? {};
    faults.push(
      ...continueOnErrorFaults(file, jobs),
      ...statusFaults(file, jobs),
      ...testRunFaults(file, jobs, project.ciRun),
      ...headCheckoutFaults(file, workflow),
      ...runnerFaults(file, jobs),
      ...unpinnedToolFaults(file, jobs),
      ...downloadFaults(file, jobs),
      ...encodedSecretFaults(file, workflow),
      ...toolchainFaults(file, jobs, project),
      ...callFaults(file, workflow, workflows),
    );
  }
  return faults;
}

/** The workflows of `folder` (.github/workflows), each file's name with its parsed YAML, and what they are read against. */
export function readWorkflows(folder, parse, read) {
  return new Map(
    read
      .list(folder)
      .filter((file) => /\.ya?ml$/.test(file))
      .map((file) => [file, parse(read.text(`${folder}/${file}`))]),
  );
}
