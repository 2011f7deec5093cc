// The house as a newcomer reads it: a README short enough for five minutes, every file and folder
// it names there, and each module's tests where its own folder says.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const readme = readFileSync('README.md', 'utf8');

describe('the README', () => {
  it('is a five-minute read: under 1,500 words', () => {
    const words = readme.split(/\s+/).filter((word) => /\w/.test(word));
    expect(words.length, 'README.md: move what a newcomer needs later into docs/').toBeLessThan(1500);
  });

  it('names only files and folders that exist', () => {
    const layout = readme.slice(readme.indexOf('```', readme.indexOf('## Layout')) + 3);
    const inLayout = [...layout.slice(0, layout.indexOf('```')).matchAll(/^([\w.-]+(?:\/[\w.-]*)*)\s/gm)].map(
      (m) => m[1] as string,
    );
    const quoted = [...readme.matchAll(/`((?:\.?[\w-]+\/)+[\w.-]*)`/g)].map((m) => m[1] as string);
    const links = [...readme.matchAll(/\]\(((?!https?:)[^)]+)\)/g)].map((m) => m[1] as string);
    const named = new Set([...inLayout, ...quoted, ...links]);
    expect(named.size).toBeGreaterThan(20);
    // A folder of the app may be named as src/ names it (`platform/`); what the build makes
    // (dist/, ignored by git) exists once it has run.
    const made = readFileSync('.gitignore', 'utf8')
      .split('\n')
      .map((line) => line.trim().replace(/^\//, ''))
      .filter(Boolean);
    for (const path of [...named].filter(
      (p) => !made.includes(p) && !made.includes(`${p}/`) && !made.includes(p.replace(/\/$/, '')),
    ))
      expect(existsSync(path) || existsSync(join('src', path)), `README.md names ${path}`).toBe(true);
  });
});

/** Every test file under `folder`, as a path. */
function testsIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.test.ts'))
    .map((file) => join(folder, file));
}

/** Where the module that `file` (a test under tests/) tests would be: its own file, or, for a module tested in parts, the part folder's module. */
function homesOf(file: string): string[] {
  const parts = file
    .replace(/^tests\//, '')
    .replace(/\.test\.ts$/, '')
    .split('/');
  const inScripts = parts[0] === 'scripts';
  const candidates = [parts, parts.slice(0, -1)].filter((path) => path.length > 1);
  return candidates.flatMap((path) =>
    inScripts
      ? ['.mjs', '.ts'].map((ext) => `${path.join('/').replaceAll('_', '-')}${ext}`)
      : ['.ts', '.js'].map((ext) => `src/${path.join('/')}${ext}`),
  );
}

describe('the unit tests', () => {
  it("of a module sit in the folder that mirrors the module's, named after it", () => {
    const misplaced: string[] = [];
    for (const area of ['device', 'platform', 'prerender', 'ui', 'view', 'widgets', 'scripts'])
      for (const file of existsSync(join('tests', area)) ? testsIn(join('tests', area)) : []) {
        const homes = homesOf(file);
        if (!homes.some((path) => existsSync(path))) misplaced.push(`${file}: none of ${homes.join(', ')}`);
      }
    expect(misplaced, 'a test whose module is elsewhere, or gone').toEqual([]);
  });

  it('at the top of tests/ test the whole, not one module of a folder', () => {
    const top = readdirSync('tests').filter(
      (file) => file.endsWith('.test.ts') && statSync(join('tests', file)).isFile(),
    );
    const modules = [
      ...readdirSync('src', { recursive: true }).map((file) => `src/${file}`),
      ...readdirSync('scripts', { recursive: true }).map((file) => `scripts/${file}`),
    ].filter((file) => /\.(m?js|ts)$/.test(file));
    for (const file of top) {
      const name = file.replace(/\.test\.ts$/, '');
      const module = modules.find(
        (path) =>
          path.split('/').length > 2 &&
          /[^/]+$/
            .exec(path)?.[0]
            .replace(/\.\w+$/, '')
            .replaceAll('-', '_') === name,
      );
      expect(module, `tests/${file} tests ${module}: move it beside that module's tests`).toBeUndefined();
    }
  });
});
