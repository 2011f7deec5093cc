import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');
const manifest = read('app/src/main/AndroidManifest.xml');

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): [number, number] {
  const data = readFileSync(new URL(`../android/${path}`, import.meta.url));
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the Android project', () => {
  it('is the app "Pelvan Vardex" with the maker\'s id, built from the web build', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual(['com.pelvan.vardex', 'Pelvan Vardex', 'dist']);
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Pelvan Vardex</string>');
    expect(read('app/build.gradle')).toContain('applicationId "com.pelvan.vardex"');
  });

  it('targets and compiles against SDK 36', () => {
    const variables = read('variables.gradle');
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
  });

  it('asks for no permission to send or read messages or to place calls', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('lists https, tel, sms and smsto among its queries, so that Android 11+ answers canOpenUrl for them', () => {
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    expect(schemes.sort()).toEqual(['https', 'sms', 'smsto', 'tel']);
  });

  it('allows no cleartext traffic and leaves WebView debugging to the build type (off in release)', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(manifest).not.toContain('android:debuggable');
  });

  it('backs up only the settings file that holds the unit number, and to the cloud only encrypted', () => {
    const includes = (rules: string) =>
      [...rules.matchAll(/<include ([^>]*)\/>/g)].map((m) => {
        const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(m[1] ?? '')?.[1];
        return { file: `${attribute('domain')}/${attribute('path')}`, requireFlags: attribute('requireFlags') };
      });
    // Android 9 to 11: kept only where the backup is encrypted on the phone, or a phone-to-phone transfer.
    expect(includes(read('app/src/main/res/xml/backup_rules.xml'))).toEqual([
      { file: 'sharedpref/CapacitorStorage.xml', requireFlags: 'clientSideEncryption' },
      { file: 'sharedpref/CapacitorStorage.xml', requireFlags: 'deviceToDeviceTransfer' },
    ]);
    // From Android 12: the cloud backup is dropped where it is not end-to-end encrypted.
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    const section = (name: string) => new RegExp(`<${name}([^>]*)>([\\s\\S]*?)</${name}>`).exec(rules);
    expect(section('cloud-backup')?.[1]).toContain('disableIfNoEncryptionCapabilities="true"');
    for (const name of ['cloud-backup', 'device-transfer']) {
      expect(includes(section(name)?.[2] ?? '').map((i) => i.file)).toEqual(['sharedpref/CapacitorStorage.xml']);
    }
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Android 7 and 8 cannot ask for an encrypted backup: no backup of the app there at all.
    expect(manifest).toContain('android:allowBackup="@bool/allow_backup"');
    const allowed = (folder: string) =>
      /<bool name="allow_backup">(\w+)<\/bool>/.exec(read(`app/src/main/res/${folder}/bools.xml`))?.[1];
    expect([allowed('values'), allowed('values-v28')]).toEqual(['false', 'true']);
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it('has a widget that is never updated on a timer, resizes to one row, and shows a preview in the picker', () => {
    const info = read('app/src/main/res/xml/panel_widget_info.xml');
    const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(info)?.[1];
    expect(attribute('updatePeriodMillis')).toBe('0');
    expect(attribute('resizeMode')).toBe('horizontal|vertical');
    expect([attribute('targetCellWidth'), attribute('targetCellHeight')]).toEqual(['4', '2']);
    expect(attribute('minResizeHeight')).toBe('40dp');
    expect(attribute('widgetCategory')).toBe('home_screen');
    expect(attribute('previewImage')).toBe('@drawable/panel_widget_preview');
    expect(pngSize('app/src/main/res/drawable-nodpi/panel_widget_preview.png')).toEqual([500, 240]);
    expect(attribute('previewLayout')).toBe('@layout/panel_widget');
    // Light and dark theme.
    for (const folder of ['values', 'values-night']) {
      expect(read(`app/src/main/res/${folder}/widget.xml`)).toMatch(/<color name="widget_icon">#[0-9A-F]{6}<\/color>/);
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
