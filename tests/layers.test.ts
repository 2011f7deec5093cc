import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every module of src/ with the modules it imports at run time (type-only imports left out). */
function importsOf(): Map<string, string[]> {
  const modules = readdirSync('src', { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ts'))
    .map((file) => join('src', file));
  return new Map(
    modules.map((file) => {
      const text = readFileSync(file, 'utf8');
      const targets = [...text.matchAll(/^import (?!type\b)[^'"]*['"](\.[^'"]+)['"]/gm)].map((match) => {
        const target = normalize(join(dirname(file), match[1] ?? ''));
        return target.endsWith('.ts') ? target : `${target}.ts`;
      });
      return [file, targets];
    }),
  );
}

describe('the layers of src/', () => {
  const imports = importsOf();

  it('have no module that imports one that imports it back', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]) => {
      state.set(file, 'open');
      for (const target of imports.get(file) ?? []) {
        if (state.get(target) === 'open') cycles.push([...path.slice(path.indexOf(target)), target].join(' → '));
        else if (!state.has(target)) visit(target, [...path, target]);
      }
      state.set(file, 'done');
    };
    for (const file of imports.keys()) if (!state.has(file)) visit(file, [file]);
    expect(cycles).toEqual([]);
  });

  it('keep Capacitor behind platform/, and platform/ free of the screens and the page', () => {
    for (const [file, targets] of imports) {
      const text = readFileSync(file, 'utf8');
      if (!file.startsWith('src/platform/')) expect(text, file).not.toMatch(/from '@capacitor/);
      else
        expect(
          targets.filter((target) => !target.startsWith('src/platform/')),
          file,
        ).toEqual([]);
    }
  });

  it('keep the device link off the page: no screen, no page piece, no DOM', () => {
    for (const [file, targets] of imports) {
      if (!file.startsWith('src/device/')) continue;
      expect(
        targets.filter((target) => target.startsWith('src/view/') || target.startsWith('src/ui/')),
        file,
      ).toEqual([]);
      expect(readFileSync(file, 'utf8'), file).not.toMatch(/\bdocument\.|\bwindow\./);
    }
  });
});
