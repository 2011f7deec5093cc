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
    // A folder of the app may be named as src/ names it (`platform/`).
    for (const path of named)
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

describe('the unit tests', () => {
  it("of a module sit in the folder that mirrors the module's, named after it", () => {
    const misplaced: string[] = [];
    for (const area of ['device', 'platform', 'ui', 'view', 'widgets', 'scripts']) {
      if (!existsSync(join('tests', area))) continue;
      for (const file of testsIn(join('tests', area))) {
        // tests/<area>/<module>.test.ts, or tests/<area>/<module>/<part>.test.ts for a module tested in parts.
        const parts = file.split('/');
        const module = (parts.length > 3 ? parts[2] : parts[2]?.replace(/\.test\.ts$/, '')) ?? '';
        const home =
          area === 'scripts'
            ? [join('scripts', `${module.replaceAll('_', '-')}.mjs`)]
            : [join('src', area, `${module}.ts`), join('src', area, `${module}.js`), join('src', area, module)];
        if (!home.some((path) => existsSync(path))) misplaced.push(`${file}: no ${home[0]}`);
      }
    }
    expect(misplaced, 'a test whose module is elsewhere, or gone').toEqual([]);
  });

  it('at the top of tests/ test the whole, not one module of a folder', () => {
    const top = readdirSync('tests').filter(
      (file) => file.endsWith('.test.ts') && statSync(join('tests', file)).isFile(),
    );
    for (const file of top) {
      const module = file.replace(/\.test\.ts$/, '');
      const elsewhere = ['device', 'platform', 'ui', 'view', 'widgets'].find((area) =>
        existsSync(join('src', area, `${module}.ts`)),
      );
      expect(
        elsewhere,
        `tests/${file} tests src/${elsewhere}/${module}.ts: move it to tests/${elsewhere}/`,
      ).toBeUndefined();
      expect(
        existsSync(join('scripts', `${module.replaceAll('_', '-')}.mjs`)),
        `tests/${file}: move it to tests/scripts/`,
      ).toBe(false);
    }
  });
});
