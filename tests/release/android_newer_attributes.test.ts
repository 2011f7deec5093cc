// The offline link against API 29's framework waives exactly what the platform added later: an
// attribute of a later Android links, a misspelt one fails as on the real build, and a newer
// attribute still has its resource reference resolved. Each case runs aapt2 (a few seconds on a
// loaded machine).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  editedInPlace,
  NEWER_ATTRIBUTES,
  waiveNewerAttributes,
} from '../../scripts/checks/android/newer-attributes.mjs';
import { children, parseXml, readXml, serialize } from '../../scripts/checks/android/xml.mjs';

/**
 * Tests here need this package on the machine and aapt2 on the PATH.
 */
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const folder = mkdtempSync(join(tmpdir(), 'pelvan-newer-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** aapt2's link of a manifest whose <application> carries `attributes`, after the waiver. */
function link(attributes: string) {
  const document = parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example">
  <application android:label="x" ${attributes} />
</manifest>`);
  // The waiver edits the parsed document in place, so it has to run before the document is
  // serialized for aapt2.
  waiveNewerAttributes(document);
  // A random part in the name gives each link its own manifest and its own .apk, since the cases
  // share one folder.
  const manifest = join(folder, `manifest-${Math.random().toString(36).slice(2)}.xml`);
  writeFileSync(manifest, serialize(document));
  // Unlike execFileSync, spawnSync does not throw on a failing exit status, so the caller can test
  // both the status and the error text.
  return spawnSync('aapt2', ['link', '-I', FRAMEWORK_RES, '--manifest', manifest, '-o', `${manifest}.apk`], {
    encoding: 'utf8',
  });
}

describe('the attributes newer than API 29', () => {
  it('are all unknown to the framework the check links against, and include those the app uses', () => {
    // The buffer is raised to 2^28 bytes (256 MiB) because the dump of a whole framework is long
    // and Node throws when the output exceeds the limit.
    const dump = execFileSync('aapt2', ['dump', 'resources', FRAMEWORK_RES], { encoding: 'utf8', maxBuffer: 1 << 28 });
    // Takes the names of attributes whose resource id is 0x0101 followed by four hex digits;
    // resources of other types do not match.
    const api29 = new Set([...dump.matchAll(/^\s+resource 0x0101[0-9a-f]{4} attr\/(\w+)/gm)].map((m) => m[1]));
    // Without this, a change in the dump's format would leave the set empty and the next check
    // would pass without comparing anything.
    expect(api29.size, "API 29's public attributes").toBeGreaterThan(1000);
    expect([...NEWER_ATTRIBUTES].filter((name) => api29.has(name))).toEqual([]);
    for (const used of ['dataExtractionRules', 'targetCellWidth', 'previewLayout', 'enableOnBackInvokedCallback'])
      expect(NEWER_ATTRIBUTES.has(used), used).toBe(true);
  }, 60_000);

  it.each([
    ['an attribute of Android 13', 'android:enableOnBackInvokedCallback="true"', null],
    [
      'a misspelt one',
      'android:enableOnBackInvokedCalback="true"',
      'attribute android:enableOnBackInvokedCalback not found',
    ],
    ['a newer one naming a resource that is missing', 'android:dataExtractionRules="@xml/missing"', 'xml/missing'],
  ])(
    '%s: %s',
    (_case, attributes, error) => {
      // A null error means the link has to succeed, and aapt2's own output is then the failure
      // message. Otherwise the link must fail and also name the expected cause, so a failure for
      // some other reason does not count.
      const result = link(attributes);
      if (error === null) expect(result.status, result.stderr).toBe(0);
      else {
        expect(result.status).not.toBe(0);
        expect(result.stderr).toContain(error);
      }
    },
    60_000,
  );

  it("is waived in the project's files line for line, so that aapt2's line numbers are the files' own", () => {
    const manifestFile = 'android/app/src/main/AndroidManifest.xml';
    const manifest = readXml(manifestFile);
    for (const queries of children(manifest.documentElement, 'queries')) manifest.documentElement.removeChild(queries);
    // The edits made to the document here have to match the drop and extra options given below,
    // because editedInPlace compares its edited text with this document.
    manifest.documentElement.setAttribute('package', 'com.pelvan.vardex');
    waiveNewerAttributes(manifest);
    const files: [string, Document, Parameters<typeof editedInPlace>[2]][] = [
      [manifestFile, manifest, { drop: ['queries'], extra: { package: 'com.pelvan.vardex' } }],
    ];
    const res = 'android/app/src/main/res';
    for (const file of readdirSync(res, { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.xml'))) {
      const document = readXml(`${res}/${file}`);
      // The waiver's return value tells whether it changed anything; files it left alone need no
      // edit and are not listed.
      if (waiveNewerAttributes(document)) files.push([`${res}/${file}`, document, {}]);
    }
    // The manifest is in the list from the start, so more than one means at least one resource
    // file is tested as well.
    expect(files.length, 'the manifest and the files with a newer attribute').toBeGreaterThan(1);
    for (const [file, document, options] of files) {
      const text = readFileSync(file, 'utf8');
      const edited = editedInPlace(text, document, options);
      expect(edited, `${file}: edited in place, the same document as the parsed edit`).not.toBeNull();
      // Equal line counts mean the edit neither added nor removed a line break, even where the
      // queries element was dropped.
      expect(edited?.split('\n').length, `${file}: the same lines`).toBe(text.split('\n').length);
    }
  });
});
