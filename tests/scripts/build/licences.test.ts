/*
 * Checks the licence entries gathered for the app's licences page, both against the packages under
 * node_modules and against small projects laid out in a temporary folder.
 * `isPublishedApacheLicence` first proves that the shared Apache text is complete, and the entries
 * of the Android libraries and the icon set are then compared with that text. Cordova's entries
 * carry notices of their own, so a second group looks into them. There `project` lays out the
 * files `androidLibraries` reads, with a chosen pair of Cordova versions, and `afterEach` removes
 * the folders again.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidLibraries, apacheText, iconSet } from '../../../scripts/build/licences.mjs';

/**
 * The tests have to be started from the repository's root: the plain `node_modules/...` paths
 * below are resolved against the working folder as well.
 */
const root = process.cwd();
/**
 * Packages wrap and indent the same licence differently, so texts are compared with each run of
 * white space made one space: "a", a line break, three spaces and "b" become "a b".
 */
const words = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Whether `text` is the Apache License 2.0 as published: its nine sections, the four conditions
 * of section 4 with their labels, and the appendix with its fields in brackets.
 */
function isPublishedApacheLicence(text: string): boolean {
  const flat = words(text);
  const sections = [
    '1. Definitions.',
    '2. Grant of Copyright License.',
    '3. Grant of Patent License.',
    '4. Redistribution.',
    '5. Submission of Contributions.',
    '6. Trademarks.',
    '7. Disclaimer of Warranty.',
    '8. Limitation of Liability.',
    '9. Accepting Warranty or Additional Liability.',
  ];
  // The labels are part of the phrases, so a copy that has the four conditions but leaves out
  // "(a)" to "(d)" does not pass, as with TypeScript's below.
  const conditions = [
    '(a) You must give any other recipients',
    '(b) You must cause any modified files',
    '(c) You must retain',
    '(d) If the Work includes a "NOTICE" text file',
  ];
  // The bracketed line tells a blank appendix from one that was filled in, where a year and an
  // owner stand in its place.
  return (
    [
      ...sections,
      ...conditions,
      'END OF TERMS AND CONDITIONS',
      'APPENDIX: How to apply the Apache License to your work.',
    ].every((part) => flat.includes(part)) && flat.includes('Copyright [yyyy] [name of copyright owner]')
  );
}

describe('the Apache License on the licences page', () => {
  it('is the published text, word for word, as two other packages of other authors ship it', () => {
    const text = apacheText(root);
    expect(isPublishedApacheLicence(text)).toBe(true);
    for (const other of ['node_modules/chromium-bidi/LICENSE', 'node_modules/chevrotain/LICENSE.txt'])
      expect(words(text), other).toBe(words(readFileSync(other, 'utf8')));
  });

  it.each([
    [
      "TypeScript's LICENSE.txt, without the labels of section 4 and the appendix",
      'node_modules/typescript/LICENSE.txt',
    ],
    ["Cordova's own LICENSE, its appendix filled in", 'node_modules/cordova-android/LICENSE'],
  ])('is told apart from %s', (_case, file) => {
    expect(isPublishedApacheLicence(readFileSync(file, 'utf8'))).toBe(false);
  });

  it('is the text of every Apache-2.0 entry but those that carry their own package notices', () => {
    const entries = [...androidLibraries(root), iconSet(root)].filter((entry) => entry.licence === 'Apache-2.0');
    // Without a lower bound, an empty or shrunken list would let the loop below pass with little
    // or nothing compared.
    expect(entries.length).toBeGreaterThan(3);
    // Here the texts must be equal to the character, without `words`. The name is passed as the
    // message, so a failure tells which library it was.
    for (const entry of entries)
      if (!entry.name.startsWith('org.apache.cordova:')) expect(entry.text, entry.name).toBe(apacheText(root));
  });
});

describe("Cordova's notices", () => {
  // `project` adds to this list, and `splice(0)` empties it while handing over the folders, so no
  // later test removes one twice.
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('come with the Cordova framework the Android app ships: its NOTICE and its licence', () => {
    const cordova = androidLibraries(root).find((entry) => entry.name === 'org.apache.cordova:framework');
    expect(cordova?.licence).toBe('Apache-2.0');
    expect(cordova?.text).toContain('Apache Cordova\nCopyright');
    expect(cordova?.text).toContain('This product includes software developed at\nThe Apache Software Foundation');
    expect(cordova?.text).toContain('(d) If the Work includes a "NOTICE" text file');
  });

  /** A project whose Android app ships Cordova `shipped`, with the npm package cordova-android at `installed`. */
  function project(shipped: string, installed: string | null): string {
    const folder = mkdtempSync(join(tmpdir(), 'pelvan-licences-'));
    folders.push(folder);
    // Without `text` the real file is copied from the repository; with it the given text is
    // written. The test is for `undefined`, so an empty string would still be written.
    const copy = (file: string, text?: string) => {
      mkdirSync(dirname(join(folder, file)), { recursive: true });
      if (text === undefined) cpSync(join(root, file), join(folder, file));
      else writeFileSync(join(folder, file), text);
    };
    copy('package.json', JSON.stringify({ dependencies: {} }));
    // Only the quoted version changes: group 1 keeps the name, the equals sign and the opening
    // quote. For 15.0.0 the replacement reads `$115.0.0'`, and as the pattern has a single group,
    // `$11` is taken as group 1 followed by a 1.
    copy(
      'android/variables.gradle',
      readFileSync(join(root, 'android/variables.gradle'), 'utf8').replace(
        /(cordovaAndroidVersion\s*=\s*')[^']+'/,
        `$1${shipped}'`,
      ),
    );
    copy('android/app/build.gradle');
    copy('node_modules/@capacitor/android/package.json');
    copy('node_modules/@capacitor/android/LICENSE');
    copy('node_modules/@capacitor/android/capacitor/build.gradle');
    copy('node_modules/cordova-common/LICENSE');
    // `null` leaves the package's folder out altogether, which is the case of a package that is
    // not installed.
    if (installed !== null) {
      copy(
        'node_modules/cordova-android/package.json',
        JSON.stringify({ name: 'cordova-android', version: installed }),
      );
      copy('node_modules/cordova-android/LICENSE');
      copy('node_modules/cordova-android/NOTICE');
    }
    return folder;
  }

  it.each([
    ['another version installed', '15.0.0', '14.0.1', /but 14\.0\.1 is installed/],
    ['the package not installed', '14.0.1', null, /but it is not installed/],
  ])('stop the build with what to install when the package that holds them is %s', (_case, shipped, installed, why) => {
    const folder = project(shipped, installed);
    // Each `toThrow` runs the call afresh and checks one thing: first the reason, then the
    // command, which must name the version that ships, 15.0.0 in the first case, and not the
    // installed 14.0.1.
    expect(() => androidLibraries(folder)).toThrow(why);
    expect(() => androidLibraries(folder)).toThrow(`npm install --save-dev --save-exact cordova-android@${shipped}`);
  });

  it('are read when the package is at the version that ships', () => {
    const names = androidLibraries(project('14.0.1', '14.0.1')).map((entry) => entry.name);
    expect(names).toContain('org.apache.cordova:framework');
  });
});
