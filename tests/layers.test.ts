import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The modules `text` (the source of `file`) imports at run time: its static imports (type-only
 * imports left out) and its dynamic `import('…')` calls, as paths of src/.
 */
function importsIn(file: string, text: string): string[] {
  const statics = [...text.matchAll(/^import (?!type\b)[^'"]*['"](\.[^'"]+)['"]/gm)];
  const dynamics = [...text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)];
  return [...statics, ...dynamics].map((match) => {
    const target = normalize(join(dirname(file), match[1] ?? ''));
    if (/\.[jt]s$/.test(target)) return target.replace(/\.js$/, '.ts');
    // A folder's module is its index.ts, as Capacitor's plugin layout has it.
    return existsSync(`${target}.ts`) || !existsSync(join(target, 'index.ts'))
      ? `${target}.ts`
      : join(target, 'index.ts');
  });
}

/** Every module of src/ with the modules it imports at run time. */
function importsOf(): Map<string, string[]> {
  const modules = readdirSync('src', { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ts'))
    .map((file) => join('src', file));
  return new Map(modules.map((file) => [file, importsIn(file, readFileSync(file, 'utf8'))]));
}

/** Each circle of imports in `imports`, as "a → b → a". */
function circles(imports: Map<string, string[]>): string[] {
  const found: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, path: string[]) => {
    state.set(file, 'open');
    for (const target of imports.get(file) ?? []) {
      if (state.get(target) === 'open') found.push([...path.slice(path.indexOf(target)), target].join(' → '));
      else if (!state.has(target)) visit(target, [...path, target]);
    }
    state.set(file, 'done');
  };
  for (const file of imports.keys()) if (!state.has(file)) visit(file, [file]);
  return found;
}

describe('the layers of src/', () => {
  const imports = importsOf();

  it('have no module that imports one that imports it back, through a static or a dynamic import', () => {
    expect(circles(imports)).toEqual([]);
  });

  it('see a circle that goes through a dynamic import', () => {
    const router = importsIn('src/view/navigation.ts', "const load = () => import('./more_screen');");
    const screen = importsIn('src/view/more_screen.ts', "import { openSettingsScreen } from './navigation';");
    expect(
      circles(
        new Map([
          ['src/view/navigation.ts', router],
          ['src/view/more_screen.ts', screen],
        ]),
      ),
    ).toEqual(['src/view/navigation.ts → src/view/more_screen.ts → src/view/navigation.ts']);
  });

  it('call no member another module marks as its own (a leading underscore) from outside it', () => {
    const calls: string[] = [];
    for (const file of imports.keys()) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/(\w+)\s*\.\s*(_[a-zA-Z]\w*)\s*\(/g))
        if (match[1] !== 'this') calls.push(`${file}: ${match[1]}.${match[2]}()`);
    }
    expect(calls).toEqual([]);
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
