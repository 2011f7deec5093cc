/*
 * Holds what the TypeScript in src/platform/plugins declares of its plugins against what the
 * Android classes offer: method names, option keys, result keys and return type. declaredContract
 * reads the TypeScript side, from the project or from a copy that platformWith makes, while the
 * constant java gives the Java side by hand. contractDifferences takes both and answers a list of
 * sentences, empty when they agree. The tests first require agreement, then change one side at a
 * time and look for the sentence that tells of the change.
 */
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

/**
 * Holds the folder platformWith made last, so that afterEach can remove it even when the test
 * failed; it stays falsy in tests that make none.
 */
let copy = '';
afterEach(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = '';
});

/** src/platform/plugins with `from` replaced by `to` in `file`. */
/** src/platform/plugins copied, with `file` written whole as `text`. */
function platformWith(file: string, text: string): string {
  // The path is kept before anything is copied into the folder, so a copy that fails halfway is
  // still removed.
  copy = mkdtempSync(join(tmpdir(), 'platform-'));
  cpSync('src/platform/plugins', copy, { recursive: true });
  writeFileSync(join(copy, file), text);
  return copy;
}

type Contract = ReturnType<typeof declaredContract>;
type Method = { promise: boolean; options: string[]; results: string[] };
/** The methods of the plugin `name` in `declared`. */
const methodsOf = (declared: Contract, name: string) => (declared[name] as { methods: Record<string, Method> }).methods;

describe('the contract between src/platform and the Android plugins', () => {
  it('is what src/platform declares today, and the two sides agree', () => {
    const declared = declaredContract();
    // The plugins MainActivity registers, by the names their classes give Capacitor.
    const folder = 'android/app/src/main/java/com/pelvan/vardex';
    const activity = readFileSync(join(folder, 'MainActivity.java'), 'utf8');
    // The class named in registerPlugin leads to its own source file, where the annotation holds
    // the name TypeScript has to use. A class without that annotation gives undefined, which then
    // fails the comparison of names.
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => {
      const source = readFileSync(join(folder, `${m[1]}.java`), 'utf8');
      return /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    });
    // Two empty lists would compare as equal, so a pattern that no longer finds any registration
    // has to fail here.
    expect(registered.length).toBeGreaterThan(0);
    // Both sides are sorted because the order of registration in Java says nothing about the order
    // in which the declarations are read.
    expect(Object.keys(declared).sort()).toEqual(registered.sort());
    expect(declared.SmsComposer?.methods).toEqual({
      compose: { promise: true, options: ['recipient', 'body'], results: ['opened'] },
    });
    expect(contractDifferences(java, declared)).toEqual([]);
  });

  // Each change made to what src/platform declares, as the reader gives it, not to its text.
  it.each([
    [
      'a result key renamed in TypeScript',
      (d: Contract) => {
        (methodsOf(d, 'SmsComposer').compose as Method).results = ['open'];
      },
      /resolves opened, TypeScript reads open/,
    ],
    [
      'an option key renamed in TypeScript',
      (d: Contract) => {
        (methodsOf(d, 'SmsComposer').compose as Method).options = ['to', 'body'];
      },
      /reads the options body, recipient, TypeScript sends body, to/,
    ],
    [
      'a method renamed in TypeScript',
      (d: Contract) => {
        // A rename is the same method under a new key with the old key gone; adding publishAll
        // alone would leave publish matching the Java.
        const methods = methodsOf(d, 'LauncherShortcuts');
        methods.publishAll = methods.publish as Method;
        delete methods.publish;
      },
      /no public @PluginMethod publishAll/,
    ],
    [
      'a plugin renamed in TypeScript',
      (d: Contract) => {
        d.Sms = d.SmsComposer as Contract[string];
        delete d.SmsComposer;
      },
      /named LauncherShortcuts, SmsComposer in Java but LauncherShortcuts, Sms in src\/platform\/plugins/,
    ],
  ] as [string, (declared: Contract) => void, RegExp][])('finds %s', (_case, change, difference) => {
    // The changes edit the contract in place, so they work on a deep copy and the object the
    // reader returned stays as it was.
    const declared = structuredClone(declaredContract());
    change(declared);
    expect(contractDifferences(java, declared).join('\n')).toMatch(difference);
  });

  it.each([
    [
      'named interfaces for the options and the result, as Capacitor writes definitions.ts',
      'interface ComposeOptions {\n  recipient: string;\n  body: string;\n}\ninterface ComposeResult {\n  opened: boolean;\n}\nexport interface SmsComposerPlugin {\n  compose(options: ComposeOptions): Promise<ComposeResult>;\n}',
    ],
    [
      'type aliases, an extended interface and an intersection',
      'interface Addressed {\n  recipient: string;\n}\ninterface ComposeOptions extends Addressed {\n  body: string;\n}\ntype ComposeResult = { opened: boolean };\nexport type SmsComposerPlugin = {\n  compose(options: ComposeOptions & {}): Promise<ComposeResult>;\n};',
    ],
  ])('reads the plugin declared with %s', (_case, definitions) => {
    // One definitions file is rewritten and the rest of the folder stays the project's, so the
    // empty list of differences below covers the other plugins too.
    const declared = declaredContract(platformWith('sms_composer/definitions.ts', definitions));
    // Arrays compare in order: with the extended interface, recipient comes from the base and body
    // from the interface that extends it, in that sequence.
    expect(declared.SmsComposer?.methods).toEqual({
      compose: { promise: true, options: ['recipient', 'body'], results: ['opened'] },
    });
    expect(contractDifferences(java, declared)).toEqual([]);
  });

  // The Java side is varied by spreading, which leaves the shared constant untouched and changes
  // one field of compose while its other fields stay valid.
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
