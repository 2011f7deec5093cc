// The notices of every library the app ships, made at build time from what ships: the packages
// the web app's bundles hold (as rollup-plugin-license reads them from the bundle), Workbox (in
// the service worker, which its own build bundles), the icon set the tab bar's and app bar's
// icons come from, and the Android app's libraries, read from the Gradle files of the app, of
// Capacitor and of each plugin. vite.config.ts writes them as the web app's page licenses.html,
// which the Android app serves too; the privacy policy links to it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticPage } from './privacy-page.mjs';
import { theme } from './theme.mjs';

/**
 * The licence of each group of Android libraries, with where its text comes from: `apache` for the
 * Apache License 2.0 as published, `package` for the licence and the NOTICE of the npm package
 * that `package` names, installed at the library's own version (a devDependency, read only here).
 */
const ANDROID_GROUPS = [
  { group: /^androidx\./, licence: 'Apache-2.0', text: 'apache' },
  { group: /^org\.apache\.cordova$/, licence: 'Apache-2.0', text: 'package', package: 'cordova-android' },
  { group: /^com\.capacitorjs$/, licence: 'MIT', text: 'node_modules/@capacitor/android/LICENSE' },
  {
    group: /^com\.google\.android\.play$/,
    licence: 'Play Core Software Development Kit Terms of Service',
    text: 'The Google Play In-App Review library is distributed by Google under the Play Core Software Development Kit Terms of Service: https://developer.android.com/guide/playcore#license',
  },
];

/**
 * The Apache License 2.0 word for word, as published (its appendix's fields still in brackets),
 * from cordova-common, a package of the Apache Software Foundation that ships it whole.
 */
export const apacheText = (root) => readFileSync(join(root, 'node_modules/cordova-common/LICENSE'), 'utf8');

/**
 * The licence and the NOTICE of the npm package `name`, which must be installed at `version`: the
 * notices of that very release, which section 4(d) of the Apache License asks to pass on.
 */
function packageNotices(root, name, version, library) {
  const folder = join(root, 'node_modules', name);
  const installed = existsSync(join(folder, 'package.json'))
    ? JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).version
    : undefined;
  if (installed !== version)
    throw new Error(
      `${library} ${version} ships in the Android app, and its notices are read from the npm package ${name} at the same version, but ${installed ? `${installed} is installed` : 'it is not installed'}: npm install --save-dev --save-exact ${name}@${version} (scripts/build/licences.mjs)`,
    );
  return ['LICENSE', 'NOTICE']
    .filter((file) => existsSync(join(folder, file)))
    .map((file) => readFileSync(join(folder, file), 'utf8').trim())
    .join('\n\n');
}

/** The icon set of src/view/icons.ts: Material's icons, under the Apache License 2.0. */
export function iconSet(root) {
  return {
    name: 'Material Design icons (arrow_back, arrow_forward_ios, home, menu), in src/view/icons.ts',
    version: '',
    licence: 'Apache-2.0',
    source: 'https://github.com/google/material-design-icons',
    text: apacheText(root),
  };
}

/** The text of the `name = … ? rootProject.ext.name : 'default'` variables a Gradle file gives, with the root's values first. */
function gradleVariables(text, root) {
  const vars = new Map();
  for (const m of text.matchAll(
    /^\s*(\w+)\s*=\s*project\.hasProperty\('\w+'\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*'([^']+)'/gm,
  ))
    vars.set(m[1], m[2]);
  for (const [name, value] of root) vars.set(name, value);
  return vars;
}

/**
 * The Android app's libraries, each `{ name, version, licence, text }`: what app/build.gradle,
 * Capacitor's own build.gradle and each Capacitor plugin's android/build.gradle add with
 * `implementation` or `api` (test dependencies left out), their versions read from
 * android/variables.gradle or the plugin's own defaults. A library of a group this file does not
 * know stops the build, so that none ships without its notice.
 */
export function androidLibraries(root) {
  const rootVars = new Map(
    [...readFileSync(join(root, 'android/variables.gradle'), 'utf8').matchAll(/^\s*(\w+)\s*=\s*'([^']+)'/gm)].map(
      (m) => [m[1], m[2]],
    ),
  );
  const files = ['android/app/build.gradle', 'node_modules/@capacitor/android/capacitor/build.gradle'];
  const dependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {};
  for (const name of Object.keys(dependencies)) {
    const gradle = `node_modules/${name}/android/build.gradle`;
    if (existsSync(join(root, gradle))) files.push(gradle);
  }
  const found = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const vars = gradleVariables(text, rootVars);
    // Capacitor's own Android library is the project node_modules/@capacitor/android holds; a
    // plugin names it by its published coordinate only when the plugin itself is published.
    if (/implementation\s+project\(':capacitor-android'\)/.test(text) && file.startsWith('android/')) {
      const { version } = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/android/package.json'), 'utf8'));
      found.set('com.capacitorjs:core', { group: 'com.capacitorjs', version });
    }
    for (const m of text.matchAll(/^\s*(?:implementation|api)\s*\(?\s*["']([\w.-]+):([\w.-]+):([^"']+)["']/gm)) {
      const [, group, artifact, written] = m;
      if (`${group}:${artifact}` === 'com.capacitorjs:core') continue;
      const version = written.replace(/^\$\{?(\w+)\}?$/, (_all, variable) => {
        if (!vars.has(variable))
          throw new Error(
            `${file}: the version $${variable} of ${group}:${artifact} is not set (scripts/build/licences.mjs)`,
          );
        return vars.get(variable);
      });
      found.set(`${group}:${artifact}`, { group, version });
    }
  }
  return [...found]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, { group, version }]) => {
      const known = ANDROID_GROUPS.find((entry) => entry.group.test(group));
      if (!known)
        throw new Error(
          `the Android library ${name} has no licence in scripts/build/licences.mjs: add its group with its licence and notice`,
        );
      const text =
        known.text === 'apache'
          ? apacheText(root)
          : known.text === 'package'
            ? packageNotices(root, known.package, version, name)
            : known.text.startsWith('node_modules/')
              ? readFileSync(join(root, known.text), 'utf8')
              : known.text;
      return { name, version, licence: known.licence, text };
    });
}

/** Workbox's packages in the service worker, at their installed versions. */
export function workboxPackages(root) {
  return ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'].map((name) => {
    const folder = join(root, 'node_modules', name);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    return {
      name,
      version: manifest.version,
      licence: manifest.license,
      text: readFileSync(join(folder, 'LICENSE'), 'utf8'),
    };
  });
}

/** rollup-plugin-license's dependencies as entries: `{ name, version, licence, text }`. */
export function bundledPackages(dependencies) {
  return dependencies.map((dependency) => {
    if (!dependency.licenseText)
      throw new Error(
        `the bundled package ${dependency.name} ships no licence text: name it in scripts/build/licences.mjs with its notice`,
      );
    return {
      name: dependency.name,
      version: dependency.version,
      licence: dependency.license,
      text: [dependency.licenseText, dependency.noticeText].filter(Boolean).join('\n\n'),
    };
  });
}

const escapeHtml = (text) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The page of notices: each part a heading and its entries, each with its name, version, licence and full text. */
export function licencesHtml(parts) {
  const entry = ({ name, version, licence, source, text }) =>
    `<section>
      <h3>${escapeHtml(name)}${version ? ` ${escapeHtml(version)}` : ''}</h3>
      <p>Licence: ${escapeHtml(licence)}${source ? `. Source: ${escapeHtml(source)}` : ''}</p>
      <pre>${escapeHtml(text.trim())}</pre>
    </section>`;
  const body = parts
    .map(({ title, entries }) => `<h2>${escapeHtml(title)}</h2>\n${entries.map(entry).join('\n')}`)
    .join('\n');
  return staticPage({
    lang: 'en',
    title: 'Pelvan Vardex: the libraries it is built with, and their licences',
    style: `      body { max-width: 48rem; margin: 0 auto; padding: 1rem; overflow-wrap: anywhere; font: 16px/1.5 Roboto, "Noto Sans", system-ui, sans-serif; color: ${theme['on-background']}; background: ${theme.background}; }
      h1 { font-size: 1.5em; color: ${theme.primary}; }
      h2 { font-size: 1.2em; margin-top: 2em; }
      h3 { font-size: 1em; margin-bottom: 0; }
      pre { white-space: pre-wrap; font-size: 0.8em; background: #fff; border: 1px solid ${theme.divider}; padding: 0.5rem; }
      a { color: ${theme.primary}; }`,
    body: `    <h1>The libraries Pelvan Vardex is built with, and their licences</h1>
    <p>The app ships these libraries; each is named with its version, its licence and the licence's text, as its authors ask. The <a href="privacy.html">privacy policy</a> says what each of them collects.</p>
${body}`,
  });
}
