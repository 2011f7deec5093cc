// The Android check reads dist/: it refuses a build older than its sources, or one Capacitor does not copy.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleBuild } from '../../../scripts/checks/fresh-build.mjs';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project with a source and a build, the build `builtAfter` the source or before it. */
function project({ outDir = 'dist', builtAfter = true } = {}) {
  root = mkdtempSync(join(tmpdir(), 'fresh-build-'));
  execFileSync('git', ['init', '-q'], { cwd: root });
  mkdirSync(join(root, 'src'));
  mkdirSync(join(root, outDir));
  writeFileSync(join(root, 'vite.config.ts'), `export default { build: { outDir: '${outDir}' } };`);
  writeFileSync(join(root, 'capacitor.config.ts'), "export default { webDir: 'dist' };");
  writeFileSync(join(root, 'src/main.ts'), 'export {};');
  writeFileSync(join(root, outDir, 'index.html'), '<!doctype html>');
  const [source, page] = builtAfter ? [1_000, 2_000] : [2_000, 1_000];
  for (const file of ['vite.config.ts', 'src/main.ts']) utimesSync(join(root, file), source, source);
  utimesSync(join(root, outDir, 'index.html'), page, page);
  return root;
}

describe('the build the Android check reads', () => {
  it('passes the build of the sources as they are', () => {
    expect(staleBuild(project())).toBeNull();
  });

  it('is refused when a source changed after it', () => {
    expect(staleBuild(project({ builtAfter: false }))).toMatch(
      /dist\/ is older than .*src\/main\.ts.*build the web app again/,
    );
  });

  it('is refused when Vite writes another folder than Capacitor copies', () => {
    expect(staleBuild(project({ outDir: 'build' }))).toMatch(
      /builds into build\/ but capacitor\.config\.ts copies dist\//,
    );
  });
});

describe("the build's inputs", () => {
  it.each([
    ['a script the build config imports, and one that script imports', 'scripts/deep.mjs'],
    ['a TypeScript plugin the build config imports without its extension', 'scripts/plugin.ts'],
    ["the Android app's Gradle file, which the licences page reads", 'android/variables.gradle'],
  ])('refuse a build older than %s', (_case, file) => {
    const at = project();
    writeFileSync(
      join(at, 'vite.config.ts'),
      "import { a } from './scripts/a.mjs';\nimport { p } from './scripts/plugin';\nexport default { build: { outDir: 'dist' } };",
    );
    mkdirSync(join(at, 'scripts'));
    mkdirSync(join(at, 'android'));
    writeFileSync(join(at, 'scripts/a.mjs'), "export { b as a } from './deep.mjs';");
    writeFileSync(join(at, 'scripts/deep.mjs'), 'export const b = 1;');
    writeFileSync(join(at, 'scripts/plugin.ts'), 'export const p = 1;');
    writeFileSync(join(at, 'android/variables.gradle'), 'ext {}');
    for (const name of [
      'vite.config.ts',
      'scripts/a.mjs',
      'scripts/deep.mjs',
      'scripts/plugin.ts',
      'android/variables.gradle',
    ])
      utimesSync(join(at, name), 1_000, 1_000);
    expect(staleBuild(at)).toBeNull();
    utimesSync(join(at, file), 3_000, 3_000);
    expect(staleBuild(at)).toMatch(new RegExp(`older than .*${file.replace('.', '\\.')}`));
  });
});
