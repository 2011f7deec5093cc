// Each fact that several files need stands in one place, and every other file is made from it or
// checked against it here: the theme's colours (src/theme.json, which the build writes into index.html) and the tile icons (the command
// table). The stored number's key has one home, src/platform/storage_keys.js, which the Android
// app's reading of it is checked against in tests/release/android_project.test.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeColours as writeThemeColours } from '../scripts/build/plugins';
import { parseXml, readXml } from '../scripts/checks/android/xml.mjs';
import { controlCommands } from '../src/device/commands';
import theme from '../src/theme.json';

const page = readFileSync('index.html', 'utf8');
const colours = (text: string) => [...text.matchAll(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g)].map((m) => long(m[0]));
/** #abc as #aabbcc, in lower case. */
const long = (hex: string) =>
  (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase();
const themeColours = new Set([...Object.values(theme), '#ffffff', '#000000']);

describe("the theme's colours, from src/theme.json", () => {
  it("are the page's custom properties, each of them, and its theme-color, written in by the build", () => {
    expect(colours(page), 'index.html writes no colour itself').toEqual([]);
    const written = (writeThemeColours().transformIndexHtml as { handler: (html: string) => string }).handler(page);
    const root = /:root\s*\{([\s\S]*?)\n\s*\}/.exec(written)?.[1] ?? '';
    const declared = Object.fromEntries(
      [...root.matchAll(/--([\w-]+):\s*(#[0-9a-fA-F]{3,8})\s*;/g)].map((m) => [m[1], long(m[2] ?? '')]),
    );
    expect(declared).toEqual(theme);
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(written)?.[1]).toBe(theme.primary);
  });

  it("are the home-screen widget's light colours, whatever their names: each colour of its light values is the theme's", () => {
    const colours = Array.from(readXml('android/app/src/main/res/values/widget.xml').getElementsByTagName('color')).map(
      (c) => [c.getAttribute('name'), long(c.textContent?.trim() ?? '')] as const,
    );
    expect(colours.length).toBeGreaterThan(0);
    for (const [name, colour] of colours)
      expect(themeColours.has(colour), `values/widget.xml: ${name} is ${colour}, not a colour of src/theme.json`).toBe(
        true,
      );
    // The accent, which the theme has for the tiles' icons, is the widget's too.
    expect(colours.map(([, colour]) => colour)).toContain(theme.accent);
  });

  it.each([
    ['images/logo.svg', 'the logo, and so the splash screens and icons drawn from it'],
    ['public/webview-update.html', "the Android app's page for an old WebView"],
    ['bench/baseline.html', "the benchmark's static page"],
    ['bench/floor.html', "the benchmark's floor for the taps"],
  ])('are the only colours of %s (%s)', (file) => {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith('.svg')) parseXml(text);
    const foreign = colours(text).filter((colour) => !themeColours.has(colour));
    expect(foreign, `${file}: colours that are not the theme's`).toEqual([]);
  });
});

describe("the app's own code", () => {
  it("draws no colour but the theme's: only white and black, and their see-through shades for shadows and scrims, are its own", () => {
    const foreign: string[] = [];
    for (const file of readdirSync('src', { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.ts'))) {
      const text = readFileSync(join('src', file), 'utf8');
      for (const [colour] of text.matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g)) {
        const plain = /^rgba?\((0 0 0|255 255 255) \/ [\d.]+\)$/.test(colour) || themeColours.has(long(colour));
        if (!plain) foreign.push(`src/${file}: ${colour}`);
      }
    }
    expect(
      foreign,
      'colours written in the code: give each a name in src/theme.json and use its custom property',
    ).toEqual([]);
  });
});

describe('the tile icons, from the command table', () => {
  it('are not named in the page, which preloads the logo alone: they come with the panel the build writes', () => {
    const preloads = [...page.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toEqual(['assets/pelvan.png']);
    for (const { icon } of controlCommands) expect(page).not.toContain(`${icon}.png`);
  });
});
