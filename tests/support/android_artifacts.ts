// Real signed and unsigned Android artifacts, made here with the tools a release uses: keys by the
// JDK's keytool, an APK linked by aapt2 (Debian's aapt) against Android's framework resources,
// aligned by zipalign and signed by apksigner (Debian's packages), a bundle made by the JDK's jar
// and signed by jarsigner; and an ANDROID_HOME whose build-tools/ folder holds the tools, as the
// runner's Android SDK does.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

export interface Key {
  keystore: string;
  alias: string;
  password: string;
}

const quiet = { stdio: ['ignore', 'pipe', 'pipe'] as ['ignore', 'pipe', 'pipe'] };

/** A self-signed RSA key in a PKCS#12 keystore, as the docs' keytool command makes an upload key. */
export function makeKey(folder: string, name: string, alias: string, password: string, dname: string): Key {
  const keystore = join(folder, `${name}.jks`);
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-storepass',
      password,
      '-keypass',
      password,
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '10000',
      '-dname',
      dname,
    ],
    quiet,
  );
  return { keystore, alias, password };
}

/** Android's debug key, named as the Android Gradle plugin makes it. */
export const debugKey = (folder: string) =>
  makeKey(folder, 'debug', 'androiddebugkey', 'android', 'CN=Android Debug,O=Android,C=US');

/** The SHA-256 fingerprint of `key`'s certificate, lower-case hex without colons. */
export function fingerprint(key: Key): string {
  const listing = execFileSync(
    'keytool',
    ['-list', '-v', '-keystore', key.keystore, '-storepass', key.password, '-alias', key.alias],
    { encoding: 'utf8' },
  );
  const found = /^\s*SHA256: ([0-9A-F:]+)$/m.exec(listing)?.[1];
  if (!found) throw new Error(`no SHA256 in keytool's listing of ${key.keystore}`);
  return found.replaceAll(':', '').toLowerCase();
}

/** What an APK's manifest may hold beyond the app's own: what Google Play refuses. */
export interface ApkFaults {
  debuggable?: boolean;
  testOnly?: boolean;
  /** A hardware feature the APK requires. */
  feature?: string;
}

/** An unsigned, aligned APK of `versionName`, linked by aapt2, with `faults` in its manifest. */
export function unsignedApk(folder: string, versionName: string, faults: ApkFaults = {}): string {
  const name = `${versionName}${Object.keys(faults).join('-')}`;
  const manifest = join(folder, `AndroidManifest-${name}.xml`);
  const attributes = [
    faults.debuggable ? ' android:debuggable="true"' : '',
    faults.testOnly ? ' android:testOnly="true"' : '',
  ].join('');
  const feature = faults.feature ? `\n  <uses-feature android:name="${faults.feature}" />` : '';
  writeFileSync(
    manifest,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.pelvan.vardex"
    android:versionCode="10000" android:versionName="${versionName}">
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="29" />${feature}
  <application android:label="Pelvan Vardex"${attributes} />
</manifest>
`,
  );
  const linked = join(folder, `linked-${name}.apk`);
  execFileSync('aapt2', ['link', '-I', FRAMEWORK_RES, '--manifest', manifest, '-o', linked], quiet);
  const aligned = join(folder, `unsigned-${name}.apk`);
  execFileSync('zipalign', ['-f', '-p', '4', linked, aligned], quiet);
  return aligned;
}

/** A copy of `apk` signed by `key` with apksigner (with the v1 scheme alone where `v1Only`). */
export function signApk(apk: string, key: Key, out: string, { v1Only = false } = {}): string {
  copyFileSync(apk, out);
  const schemes = v1Only
    ? ['--v1-signing-enabled', 'true', '--v2-signing-enabled', 'false', '--v3-signing-enabled', 'false']
    : [];
  execFileSync(
    'apksigner',
    ['sign', '--ks', key.keystore, '--ks-pass', `pass:${key.password}`, '--ks-key-alias', key.alias, ...schemes, out],
    quiet,
  );
  return out;
}

/** An unsigned bundle: a zip in the bundle's layout, made by the JDK's jar. */
export function unsignedBundle(folder: string): string {
  const tree = join(folder, 'bundle-tree');
  mkdirSync(join(tree, 'base/manifest'), { recursive: true });
  mkdirSync(join(tree, 'base/dex'), { recursive: true });
  writeFileSync(join(tree, 'base/manifest/AndroidManifest.xml'), 'a manifest');
  writeFileSync(join(tree, 'base/dex/classes.dex'), 'dex');
  writeFileSync(join(tree, 'BundleConfig.pb'), 'config');
  const bundle = join(folder, 'unsigned.aab');
  execFileSync('jar', ['--create', '--file', bundle, '-C', tree, '.'], quiet);
  return bundle;
}

/** A copy of `bundle` signed by `key` with jarsigner, as the Android Gradle plugin signs a bundle. */
export function signBundle(bundle: string, key: Key, out: string): string {
  copyFileSync(bundle, out);
  execFileSync(
    'jarsigner',
    ['-keystore', key.keystore, '-storepass', key.password, '-keypass', key.password, out, key.alias],
    quiet,
  );
  return out;
}

/** An ANDROID_HOME with build-tools/<version>/ holding apksigner, aapt2 and zipalign. */
export function androidHome(folder: string): string {
  const tools = join(folder, 'android-sdk/build-tools/36.0.0');
  mkdirSync(tools, { recursive: true });
  for (const tool of ['apksigner', 'aapt2', 'zipalign']) {
    const path = execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim();
    symlinkSync(path, join(tools, tool));
  }
  return join(folder, 'android-sdk');
}

export const base64 = (file: string) => readFileSync(file).toString('base64');
