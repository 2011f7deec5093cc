// The GitHub workflows, checked offline: each against the workflow schema (@action-validator/cli),
// every third-party action pinned by commit, and the release workflow's guards run as its steps
// would run them. What only GitHub's runners do (sign with the real key, publish) is in the README.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

interface Step {
  name?: string;
  id?: string;
  uses?: string;
  run?: string;
  if?: string;
  env?: Record<string, string>;
  with?: Record<string, unknown>;
}
interface Workflow {
  on: Record<string, { tags?: string[]; branches?: string[] } | null>;
  permissions?: Record<string, string>;
  jobs: Record<string, { steps: Step[]; needs?: string; environment?: { name: string } }>;
}

const FOLDER = '.github/workflows';
const files = readdirSync(FOLDER).filter((file) => /\.ya?ml$/.test(file));
const read = (file: string) => parse(readFileSync(join(FOLDER, file), 'utf8')) as Workflow;
const steps = (workflow: Workflow) => Object.values(workflow.jobs).flatMap((job) => job.steps);

describe('every workflow', () => {
  it.each(files)('%s is a valid GitHub workflow (the workflow schema)', (file) => {
    const result = spawnSync(process.execPath, ['node_modules/@action-validator/cli/cli.mjs', join(FOLDER, file)], {
      encoding: 'utf8',
    });
    expect(result.status, `${file}:\n${result.stdout}${result.stderr}`).toBe(0);
  });

  it.each(files)('%s pins each action by its commit, with the version in a comment', (file) => {
    const lines = readFileSync(join(FOLDER, file), 'utf8').split('\n');
    const uses = lines.filter((line) => /^\s*(- )?uses:/.test(line));
    expect(uses.length).toBeGreaterThan(0);
    for (const line of uses) {
      expect(line, `${file}: a tag or branch can be moved to other code; pin the commit`).toMatch(
        /uses: [\w.-]+\/[\w./-]+@[0-9a-f]{40} # v\d+(\.\d+)*$/,
      );
    }
  });
});

describe('the release workflow', () => {
  const release = read('release.yml');
  const job = Object.values(release.jobs)[0];
  const all = job?.steps ?? [];
  const named = (start: string) => all.find((step) => step.name?.startsWith(start));
  const index = (step: Step | undefined) => (step ? all.indexOf(step) : -1);

  /** Runs a step's script with bash, as the runner would, in a folder of its own. */
  function runStep(step: Step | undefined, env: Record<string, string>) {
    const folder = mkdtempSync(join(tmpdir(), 'pelvan-step-'));
    try {
      writeFileSync(join(folder, 'package.json'), readFileSync('package.json'));
      writeFileSync(join(folder, 'env'), '');
      return spawnSync('bash', ['-e', '-c', step?.run ?? 'exit 9'], {
        cwd: folder,
        encoding: 'utf8',
        env: { PATH: process.env.PATH, GITHUB_ENV: join(folder, 'env'), RUNNER_TEMP: folder, ...env },
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  it('runs on a version tag only', () => {
    expect(Object.keys(release.on)).toEqual(['push']);
    expect(release.on.push).toEqual({ tags: ['v*.*.*'] });
  });

  it("stops when the tag is not package.json's version, saying so", () => {
    const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
    const check = named("The tag is package.json's version");
    const wrong = runStep(check, { TAG: 'v0.0.0-wrong' });
    expect(wrong.status).toBe(1);
    expect(wrong.stdout).toContain(`is not package.json's version (v${version})`);
    expect(runStep(check, { TAG: `v${version}` }).status).toBe(0);
  });

  it('stops before building when a secret is missing, naming every missing one', () => {
    const check = named("The upload key's secrets are set");
    const none = runStep(check, {});
    expect(none.status).toBe(1);
    expect(none.stdout).toContain(
      'ANDROID_KEYSTORE_BASE64 ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD',
    );
    const some = runStep(check, { ANDROID_KEYSTORE_BASE64: 'a2V5', ANDROID_KEY_ALIAS: 'upload' });
    expect(some.stdout).toContain('secrets ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_PASSWORD (');
    const set = { ANDROID_KEYSTORE_BASE64: 'a2V5', ANDROID_KEYSTORE_PASSWORD: 'p', ANDROID_KEY_ALIAS: 'u' };
    expect(runStep(check, { ...set, ANDROID_KEY_PASSWORD: 'k' }).status).toBe(0);
    // Every secret the workflow reads is one the check names.
    const text = readFileSync(join(FOLDER, 'release.yml'), 'utf8');
    const secrets = new Set([...text.matchAll(/secrets\.(\w+)/g)].map((m) => m[1]));
    expect([...secrets].sort()).toEqual(Object.keys({ ...set, ANDROID_KEY_PASSWORD: '' }).sort());
  });

  it('checks the tag, the secrets and the changelog before it builds, and publishes only what it verified', () => {
    const order = [
      named("The tag is package.json's version"),
      named("The upload key's secrets are set"),
      named("The version's changelog entry"),
      all.find((step) => step.run === 'npm ci'),
      named('Build the signed bundle and APK'),
      named('Verify the signatures'),
      named('Publish the GitHub release'),
    ].map(index);
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("verifies the APK's signature, the bundle's, and that neither is Android's debug key", () => {
    const verify = named('Verify the signatures')?.run ?? '';
    expect(verify).toContain('apksigner" verify --verbose --print-certs "$apk"');
    expect(verify).toContain('jarsigner -verify -strict "$aab"');
    expect(verify).toMatch(/grep -q 'CN=Android Debug'[^\n]*\n\s*echo "::error::[^\n]*debug key/);
    expect(verify).toContain('sha256sum');
    // An unsigned build comes out as app-release-unsigned.apk: the signed name must exist.
    expect(verify).toContain('apk=android/app/build/outputs/apk/release/app-release.apk');
  });

  it("publishes the APK, the bundle and their sums under the version's changelog text, and leaves no key behind", () => {
    const publish = named('Publish the GitHub release')?.run ?? '';
    expect(publish).toContain('gh release create "$TAG" "$RUNNER_TEMP"/release/*');
    expect(publish).toContain('--notes-file "$RUNNER_TEMP/release-notes.md"');
    const cleanup = named('Remove the upload key');
    expect(cleanup?.if).toBe('always()');
    expect(cleanup?.run).toContain('android/keystore.properties');
    expect(release.permissions).toEqual({ contents: 'write' });
  });

  it("finds the changelog entry of package.json's version, and fails for a version without one", () => {
    const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
    expect(execFileSync('node', ['scripts/changelog.mjs', version], { encoding: 'utf8' })).toContain('###');
    expect(spawnSync('node', ['scripts/changelog.mjs', '999.0.0'], { encoding: 'utf8' }).status).toBe(1);
  });
});

describe('the Pages workflow', () => {
  it('builds the web app on each push to main and deploys dist/ to GitHub Pages', () => {
    const pages = read('pages.yml');
    expect(pages.on.push).toEqual({ branches: ['main'] });
    expect(pages.permissions).toEqual({ contents: 'read', pages: 'write', 'id-token': 'write' });
    const build = pages.jobs.build?.steps ?? [];
    expect(build.map((step) => step.run).filter(Boolean)).toEqual(['npm ci', 'npm run build']);
    expect(build.find((step) => step.uses?.startsWith('actions/upload-pages-artifact@'))?.with).toEqual({
      path: 'dist',
    });
    expect(pages.jobs.deploy?.needs).toBe('build');
    expect(pages.jobs.deploy?.environment?.name).toBe('github-pages');
    expect(steps(pages).some((step) => step.uses?.startsWith('actions/deploy-pages@'))).toBe(true);
  });
});
