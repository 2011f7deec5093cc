import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { android, children, descendants, readXml } from '../../scripts/checks/android/xml.mjs';
import { smsUri } from '../../src/platform/sms_composer';
import { DEVICE_NUMBER_KEY, WEB_KEY_PREFIX } from '../../src/platform/storage_keys.js';

/** The app's own Java. */
const MAIN_JAVA = 'android/app/src/main/java/com/pelvan/vardex';

const read = (path: string) => readFileSync(new URL(`../../android/${path}`, import.meta.url), 'utf8');
const xml = (path: string) => readXml(`android/${path}`).documentElement;
const manifest = xml('app/src/main/AndroidManifest.xml');
const application = children(manifest, 'application')[0];

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): [number, number] {
  const data = readFileSync(new URL(`../../android/${path}`, import.meta.url));
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the Android project', () => {
  it('is the app "Pelvan Vardex" with the maker\'s id, built from the web build', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual(['com.pelvan.vardex', 'Pelvan Vardex', 'dist']);
    const strings = descendants(xml('app/src/main/res/values/strings.xml'), 'string');
    expect(strings.find((string) => string.getAttribute('name') === 'app_name')?.textContent).toBe('Pelvan Vardex');
  });

  it('lists among its queries every scheme the app opens, so that Android 11+ answers canOpenUrl for them', () => {
    const schemes = children(manifest, 'queries').flatMap((queries) =>
      descendants(queries, 'data').map((data) => android(data, 'scheme')),
    );
    // What the app opens: the links its screens name (a scheme given by its parts, a web address),
    // the message link of the web form, and the intent the Java hands the messaging app.
    const sources = readdirSync('src', { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.ts'))
      .map((file) => readFileSync(join('src', file), 'utf8'));
    const java = readdirSync(`${MAIN_JAVA}`).map((file) => readFileSync(join(MAIN_JAVA, file), 'utf8'));
    const opened = new Set([
      ...sources.flatMap((text) => [...text.matchAll(/\bscheme:\s*'(\w+)'/g)].map((m) => m[1])),
      ...sources.flatMap((text) => [...text.matchAll(/'(https?):\/\/[\w.-]+/g)].map((m) => m[1])),
      smsUri('1', 'x', 'rfc5724').split(':')[0],
      ...java.flatMap((text) => [...text.matchAll(/Uri\.fromParts\("(\w+)"/g)].map((m) => m[1])),
    ]);
    expect([...opened].sort()).toEqual(expect.arrayContaining(['https', 'sms', 'smsto', 'tel']));
    for (const scheme of opened) expect(schemes, `a <queries> intent for ${scheme}:`).toContain(scheme);
  });

  it('backs up only the settings file that holds the unit number, and to the cloud only encrypted', () => {
    const includes = (parent: Element) =>
      descendants(parent, 'include').map((include) => ({
        file: `${include.getAttribute('domain')}/${include.getAttribute('path')}`,
        requireFlags: include.getAttribute('requireFlags') || undefined,
      }));
    // Android 9 to 11: kept only where the backup is encrypted on the phone, or a phone-to-phone transfer.
    expect(includes(xml('app/src/main/res/xml/backup_rules.xml'))).toEqual([
      { file: 'sharedpref/CapacitorStorage.xml', requireFlags: 'clientSideEncryption' },
      { file: 'sharedpref/CapacitorStorage.xml', requireFlags: 'deviceToDeviceTransfer' },
    ]);
    // From Android 12: the cloud backup is dropped where it is not end-to-end encrypted.
    const rules = xml('app/src/main/res/xml/data_extraction_rules.xml');
    expect(children(rules, 'cloud-backup')[0]?.getAttribute('disableIfNoEncryptionCapabilities')).toBe('true');
    for (const name of ['cloud-backup', 'device-transfer']) {
      const [section] = children(rules, name);
      expect(section && includes(section).map((i) => i.file)).toEqual(['sharedpref/CapacitorStorage.xml']);
    }
    expect(android(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    // On from Android 9 (before it, none at all: tests/release/release_rules.test.ts).
    expect(android(application, 'allowBackup')).toBe('@bool/allow_backup');
    const allowed = descendants(xml('app/src/main/res/values-v28/bools.xml'), 'bool').find(
      (b) => b.getAttribute('name') === 'allow_backup',
    )?.textContent;
    expect(allowed).toBe('true');
    expect(android(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it("keeps the stored number where the web app's store, the widget and the backup rules all meet", () => {
    // @capacitor/preferences' own file on Android, and its prefix in a browser, when no group is configured.
    const plugin = 'node_modules/@capacitor/preferences';
    const configuration = `${plugin}/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java`;
    const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(readFileSync(configuration, 'utf8'))?.[1];
    const webGroup = /this\.group\s*=\s*'([^']+)'/.exec(readFileSync(`${plugin}/dist/esm/web.js`, 'utf8'))?.[1];
    expect([group, webGroup]).toEqual(['CapacitorStorage', 'CapacitorStorage']);
    expect(WEB_KEY_PREFIX).toBe(`${webGroup}.`);
    // The app never moves its store to another group.
    expect(readFileSync('src/platform/settings_store.ts', 'utf8')).not.toMatch(/\bconfigure\s*\(/);
    // The widget reads that file and key itself.
    const widget = read('app/src/main/java/com/pelvan/vardex/PanelWidget.java');
    expect(/String STORE = "([^"]+)"/.exec(widget)?.[1]).toBe(group);
    expect(/String NUMBER_KEY = "([^"]+)"/.exec(widget)?.[1]).toBe(DEVICE_NUMBER_KEY);
    // And the backups keep that file.
    for (const rules of ['backup_rules', 'data_extraction_rules']) {
      const paths = descendants(xml(`app/src/main/res/xml/${rules}.xml`), 'include').map((i) => i.getAttribute('path'));
      expect(new Set(paths)).toEqual(new Set([`${group}.xml`]));
    }
  });

  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('has launcher icons for %s', (density, legacy, adaptive) => {
    expect(pngSize(`app/src/main/res/mipmap-${density}/ic_launcher.png`)).toEqual([legacy, legacy]);
    expect(pngSize(`app/src/main/res/mipmap-${density}/ic_launcher_round.png`)).toEqual([legacy, legacy]);
    expect(pngSize(`app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`)).toEqual([adaptive, adaptive]);
  });
});
