import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { parse } from 'acorn';
import { BROWSERS } from '../scripts/build/targets.mjs';
import { apiFaults, cssFaults, htmlFaults } from '../scripts/checks/check-compat.mjs';
import { syntaxFaults } from '../scripts/checks/check-syntax.mjs';
import { expect, test } from './fixtures';

/** The page's one script, the start script (a classic one), and the app's module it loads. */
async function startScripts(request: APIRequestContext): Promise<{ start: string; app: string }> {
  const page = await (await request.get('./')).text();
  const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
  expect(scripts).toHaveLength(1);
  const tag = scripts[0] ?? '';
  // A classic script: run by the parser as soon as the panel above it has been read.
  expect(tag).not.toMatch(/\b(type="module"|async|defer)\b/);
  const start = /\bsrc="\.\/([^"]+)"/.exec(tag)?.[1] ?? '';
  const app = /\bdata-app="\.\/([^"]+)"/.exec(tag)?.[1] ?? '';
  expect([start, app]).toEqual([expect.stringMatching(/^assets\/start-/), expect.stringMatching(/^assets\/index-/)]);
  return { start, app };
}

test('the start script and the app are marked for eager compilation, as the very first line of each file', async ({
  request,
}) => {
  for (const file of Object.values(await startScripts(request))) {
    const script = await (await request.get(`./${file}`)).text();
    // V8 reads the mark only at the top of the file; minifying after it is added would drop it.
    expect(script.startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
  }
});

const dist = join(import.meta.dirname, '..', 'dist');
/** Every built script: the app's, in assets/, and the service worker's, beside the page. */
const builtScripts = () => [
  ...readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join('assets', name)),
  ...readdirSync(dist).filter((name) => name.endsWith('.js')),
];

test('what the app ships uses nothing the oldest browsers it runs on lack, read from the browser compat data', () => {
  const scripts = builtScripts().map((name) => ({
    name,
    code: readFileSync(join(dist, name), 'utf8'),
    module: name.startsWith('assets') && !/[\\/]start-/.test(name),
  }));
  expect(scripts.length).toBeGreaterThan(1);
  // Chrome 102 has all of ES2022's syntax and none of what came after (a RegExp "v" flag, say).
  for (const { code, module } of scripts) parse(code, { ecmaVersion: 2022, sourceType: module ? 'module' : 'script' });
  const pages = readdirSync(dist).filter((name) => name.endsWith('.html'));
  const faults = [
    ...apiFaults(scripts),
    ...scripts.flatMap(({ name, code }) => htmlFaults(code, name, { script: true })),
    ...pages.flatMap((name) => {
      const html = readFileSync(join(dist, name), 'utf8');
      const sheets = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
      return [...htmlFaults(html, name), ...sheets.flatMap((sheet, i) => cssFaults(sheet, `${name}, style ${i + 1}`))];
    }),
  ];
  expect(faults).toEqual([]);
});

test('every built script uses only what the oldest browsers it is built for have (iOS 15 among them)', async () => {
  const scripts = builtScripts().map((name) => ({
    name,
    code: readFileSync(join(dist, name), 'utf8'),
    // The start script and the service worker's files are classic scripts; the rest are modules.
    module: name.startsWith('assets') && !/[\\/]start-/.test(name),
  }));
  expect(await syntaxFaults(scripts)).toEqual([]);
});

test("no built chunk holds @capacitor/core's HTTP or cookie plugin, which the app never uses", () => {
  const assets = join(import.meta.dirname, '..', 'dist', 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const holding = chunks.filter((name) =>
    /CapacitorHttp|CapacitorCookies/.test(readFileSync(join(assets, name), 'utf8')),
  );
  expect(holding).toEqual([]);
  // The plugins the app does use are still there.
  expect(chunks.some((name) => /["'`]Preferences["'`]/.test(readFileSync(join(assets, name), 'utf8')))).toBe(true);
});

test('the Android app sets the same WebView floor and shows a plain page below it', async ({ request }) => {
  const config = readFileSync(join(import.meta.dirname, '..', 'capacitor.config.ts'), 'utf8');
  // The floor the build is made for, from its one home: the Chrome version of scripts/build/targets.mjs.
  expect(Number(/minWebViewVersion: (\d+),/.exec(config)?.[1])).toBe(BROWSERS.chrome?.[0]);
  expect(config).toMatch(/errorPath: 'webview-update.html'/);
  const page = await (await request.get('./webview-update.html')).text();
  expect(page).toContain('Android System WebView');
  // A page that an old engine can show: no script at all.
  expect(page).not.toMatch(/<script/i);
});

test("a browser's start script carries no Capacitor code: the Android app alone loads it", async ({
  page,
  request,
}) => {
  // Neither the start script nor the app it loads at start.
  for (const file of Object.values(await startScripts(request))) {
    const code = await (await request.get(`./${file}`)).text();
    expect(code.length, file).toBeGreaterThan(1000);
    // Capacitor's runtime names these, and no code of the app's does.
    for (const mark of ['CapacitorException', 'nativeCallback', 'nativePromise', 'convertFileSrc'])
      expect(code.includes(mark), `${file} holds Capacitor's ${mark}`).toBe(false);
  }
  // And a browser never asks for the module that holds it.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.goto('./');
  await page.getByRole('tab', { name: 'More' }).tap();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  expect(asked.filter((url) => /\/assets\/capacitor-/.test(url))).toEqual([]);
});
