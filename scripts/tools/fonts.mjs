// The app's font for every picture the project makes of it (the store's screenshots, the
// journeys' reference pictures, the feature graphic): Roboto, the font of Android phones, from
// the npm package @expo-google-fonts/roboto, so that the pictures come out the same on any
// machine whatever fonts it has installed.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The folder of the bundled Roboto files (one folder a weight and style). */
const ROBOTO = join(root, 'node_modules/@expo-google-fonts/roboto');

/** The bundled Roboto files (TTF), every weight and style. */
export function robotoFiles() {
  return readdirSync(ROBOTO, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => join(ROBOTO, file));
}

/**
 * The environment for a Chromium that knows only the bundled Roboto, drawn the same way on every
 * machine: a fontconfig file of its own (no system fonts, grey-scale antialiasing, no hinting).
 */
export function fontEnvironment() {
  const folder = join(root, 'node_modules/.cache/pelvan-fonts');
  mkdirSync(join(folder, 'cache'), { recursive: true });
  const config = join(folder, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${ROBOTO}</dir>
  <cachedir>${join(folder, 'cache')}</cachedir>
  <match target="font">
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
    <edit name="hinting" mode="assign"><bool>false</bool></edit>
    <edit name="hintstyle" mode="assign"><const>hintnone</const></edit>
    <edit name="rgba" mode="assign"><const>none</const></edit>
    <edit name="lcdfilter" mode="assign"><const>lcdnone</const></edit>
  </match>
  <alias><family>sans-serif</family><prefer><family>Roboto</family></prefer></alias>
  <alias><family>system-ui</family><prefer><family>Roboto</family></prefer></alias>
</fontconfig>
`,
  );
  return { ...process.env, FONTCONFIG_FILE: config };
}
