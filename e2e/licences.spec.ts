// The notices of every library the app ships, on the web app's page licenses.html (which the
// Android app serves too), reached from the privacy policy.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidLibraries } from '../scripts/build/licences.mjs';
import { expect, test } from './fixtures';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const installed = (name: string) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version as string;

/** The page's entries: each heading's name and version, with the licence line and the text below it. */
async function entries(page: import('@playwright/test').Page) {
  return page.locator('section').evaluateAll((sections) =>
    sections.map((section) => ({
      heading: section.querySelector('h3')?.textContent ?? '',
      licence: section.querySelector('p')?.textContent ?? '',
      text: section.querySelector('pre')?.textContent ?? '',
    })),
  );
}

test('names every library the app ships, with its version, its licence and the licence text', async ({ page }) => {
  const response = await page.goto('./licenses.html');
  expect(response?.status()).toBe(200);
  const found = await entries(page);
  const named = new Map(found.map((entry) => [entry.heading, entry]));
  const expected: string[] = [];
  // The web app's packages: each dependency the bundles hold (lit's code is its three packages;
  // @capacitor/android is the Android app's library, named by its Gradle coordinate).
  const dependencies = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies);
  for (const name of dependencies) {
    if (name === '@capacitor/android') expected.push(`com.capacitorjs:core ${installed(name)}`);
    else if (name === 'lit')
      expected.push(
        ...['lit-html', 'lit-element', '@lit/reactive-element'].map((inner) => `${inner} ${installed(inner)}`),
      );
    else expected.push(`${name} ${installed(name)}`);
  }
  // Workbox's packages, as the service worker's own file marks them.
  const workbox = readdirSync(dist).filter((file) => /^workbox-.*\.js$/.test(file));
  expect(workbox).toHaveLength(1);
  const marks = new Set(
    [...readFileSync(join(dist, workbox[0] ?? ''), 'utf8').matchAll(/workbox:([a-z-]+):/g)].map((m) => m[1]),
  );
  expect(marks.size).toBeGreaterThan(0);
  for (const mark of marks) expected.push(`workbox-${mark} ${installed(`workbox-${mark}`)}`);
  // The Android app's libraries, as its Gradle files name them.
  for (const { name, version } of androidLibraries(root)) expected.push(`${name} ${version}`);
  expect(androidLibraries(root).map(({ name }) => name)).toEqual(
    expect.arrayContaining(['androidx.appcompat:appcompat', 'com.capacitorjs:core', 'com.google.android.play:review']),
  );
  for (const heading of expected) {
    const entry = named.get(heading);
    expect(entry, `licenses.html names ${heading}`).toBeDefined();
    expect(entry?.licence).toMatch(/^Licence: \S/);
    expect(entry?.text.length, `${heading}: its licence text`).toBeGreaterThan(80);
  }
  // Lit's licence asks for its notice in every copy.
  expect(named.get(`lit-html ${installed('lit-html')}`)?.text).toContain('Copyright (c)');
  expect([...named.keys()].some((heading) => heading.startsWith('Material Design icons'))).toBe(true);
  expect(await page.locator('script').count()).toBe(0);
});

test('is reached from the privacy policy, readable at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('./privacy.html');
  await page.getByRole('link', { name: 'licenses.html' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'The libraries Pelvan Vardex is built with, and their licences',
  );
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
