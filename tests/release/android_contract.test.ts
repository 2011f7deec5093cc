import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contractDifferences, declaredContract } from '../../scripts/checks/android/contract.mjs';

/** The contract as the JVM check reports it from the Android app's classes, when all is well. */
const java = {
  SmsComposer: {
    compose: {
      returnType: 'promise',
      callable: true,
      options: ['recipient', 'body'],
      resolves: true,
      results: ['opened'],
    },
  },
  LauncherShortcuts: {
    publish: { returnType: 'promise', callable: true, options: ['number'], resolves: true, results: [] },
  },
};

let copy = '';
afterEach(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = '';
});

/** src/platform/plugins with `from` replaced by `to` in `file`. */
function platformWith(file: string, from: string, to: string): string {
  copy = mkdtempSync(join(tmpdir(), 'platform-'));
  cpSync('src/platform/plugins', copy, { recursive: true });
  const path = join(copy, file);
  const text = readFileSync(path, 'utf8');
  expect(text).toContain(from);
  writeFileSync(path, text.replace(from, to));
  return copy;
}

describe('the contract between src/platform and the Android plugins', () => {
  it('is what src/platform declares today, and the two sides agree', () => {
    const declared = declaredContract();
    // The plugins MainActivity registers, by the names their classes give Capacitor.
    const folder = 'android/app/src/main/java/com/pelvan/vardex';
    const activity = readFileSync(join(folder, 'MainActivity.java'), 'utf8');
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => {
      const source = readFileSync(join(folder, `${m[1]}.java`), 'utf8');
      return /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    });
    expect(registered.length).toBeGreaterThan(0);
    expect(Object.keys(declared).sort()).toEqual(registered.sort());
    expect(declared.SmsComposer?.methods).toEqual({
      compose: { promise: true, options: ['recipient', 'body'], results: ['opened'] },
    });
    expect(contractDifferences(java, declared)).toEqual([]);
  });

  it.each([
    [
      'a result key renamed in TypeScript',
      'sms_composer/definitions.ts',
      'Promise<{ opened: boolean }>',
      'Promise<{ open: boolean }>',
      /resolves opened, TypeScript reads open/,
    ],
    [
      'an option key renamed in TypeScript',
      'sms_composer/definitions.ts',
      '{ recipient: string; body: string }',
      '{ to: string; body: string }',
      /reads the options body, recipient, TypeScript sends body, to/,
    ],
    [
      'a method renamed in TypeScript',
      'launcher_shortcuts/definitions.ts',
      'publish(options',
      'publishAll(options',
      /no public @PluginMethod publishAll/,
    ],
    [
      'a plugin renamed in TypeScript',
      'sms_composer/index.ts',
      "registerPlugin<SmsComposerPlugin>('SmsComposer')",
      "registerPlugin<SmsComposerPlugin>('Sms')",
      /named LauncherShortcuts, SmsComposer in Java but LauncherShortcuts, Sms in src\/platform\/plugins/,
    ],
  ])('finds %s', (_case, file, from, to, difference) => {
    expect(contractDifferences(java, declaredContract(platformWith(file, from, to))).join('\n')).toMatch(difference);
  });

  it.each([
    [
      'named interfaces for the options and the result, as Capacitor writes definitions.ts',
      'export interface SmsComposerPlugin {\n  /** Opens the messaging app on a new message; `opened` is false where no app took it. */\n  compose(options: { recipient: string; body: string }): Promise<{ opened: boolean }>;\n}',
      'interface ComposeOptions {\n  recipient: string;\n  body: string;\n}\ninterface ComposeResult {\n  opened: boolean;\n}\nexport interface SmsComposerPlugin {\n  compose(options: ComposeOptions): Promise<ComposeResult>;\n}',
    ],
    [
      'type aliases, an extended interface and an intersection',
      'export interface SmsComposerPlugin {\n  /** Opens the messaging app on a new message; `opened` is false where no app took it. */\n  compose(options: { recipient: string; body: string }): Promise<{ opened: boolean }>;\n}',
      'interface Addressed {\n  recipient: string;\n}\ninterface ComposeOptions extends Addressed {\n  body: string;\n}\ntype ComposeResult = { opened: boolean };\nexport type SmsComposerPlugin = {\n  compose(options: ComposeOptions & {}): Promise<ComposeResult>;\n};',
    ],
  ])('reads the plugin declared with %s', (_case, from, to) => {
    const declared = declaredContract(platformWith('sms_composer/definitions.ts', from, to));
    expect(declared.SmsComposer?.methods).toEqual({
      compose: { promise: true, options: ['recipient', 'body'], results: ['opened'] },
    });
    expect(contractDifferences(java, declared)).toEqual([]);
  });

  it.each([
    ['the Java method lost @PluginMethod', { ...java, SmsComposer: {} }, /no public @PluginMethod compose/],
    [
      'the Java method is not public',
      { ...java, SmsComposer: { compose: { ...java.SmsComposer.compose, callable: false } } },
      /not public void compose\(PluginCall\)/,
    ],
    [
      'the Java answers nothing to wait for',
      { ...java, SmsComposer: { compose: { ...java.SmsComposer.compose, returnType: 'none' } } },
      /returnType is none/,
    ],
    [
      'the Java reads another option key',
      { ...java, SmsComposer: { compose: { ...java.SmsComposer.compose, options: ['to', 'body'] } } },
      /reads the options body, to/,
    ],
  ])('finds that %s', (_case, broken, difference) => {
    expect(contractDifferences(broken, declaredContract()).join('\n')).toMatch(difference);
  });
});
