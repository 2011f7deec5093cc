// Makes the store listing's phone screenshots (fastlane/metadata/android/<locale>/images/
// phoneScreenshots/, the same pictures for every language of the listing, since the app's screens
// are in English) by driving the built app in Chromium, as a phone of 360 × 640 dp at 3×
// shows it (1080 × 1920 pixels): Home, the settings screen and More. Run with
// `npm run screenshots` (it builds the app first; `-- --no-build` takes dist/ as it is), look at
// them, and commit them.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { WEB_DEVICE_NUMBER_KEY } from '../../src/platform/storage_keys.js';
import { findChromium } from './find-chromium.mjs';
import { fontEnvironment } from './fonts.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const dist = join(root, 'dist');
const listing = join(root, 'fastlane/metadata/android');
const out = join(listing, 'en-US/images/phoneScreenshots');

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};
const server = createServer((request, response) => {
  let path = new URL(request.url ?? '/', 'http://x').pathname;
  if (path.endsWith('/')) path += 'index.html';
  try {
    const body = readFileSync(join(dist, path));
    response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  env: fontEnvironment(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const context = await browser.newContext({
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
});
const page = await context.newPage();
await page.addInitScript((key) => localStorage.setItem(key, '+90 555 123 45 67'), WEB_DEVICE_NUMBER_KEY);
mkdirSync(out, { recursive: true });

/** Waits until every image of the page, inside shadow trees too, is drawn, then takes the shot. */
async function shot(name) {
  await page.waitForFunction(() => {
    const images = [];
    const walk = (scope) => {
      for (const element of scope.querySelectorAll('*')) {
        if (element instanceof HTMLImageElement) images.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return images.every((image) => image.complete && image.naturalWidth > 0);
  });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(out, name) });
  console.log(`wrote ${join(out, name).slice(root.length + 1)}`);
}

await page.goto(origin);
await page.getByRole('heading', { name: 'Home' }).waitFor();
await shot('1_home.png');

await page.getByRole('tab', { name: 'More' }).tap();
await page.getByRole('heading', { name: 'More' }).waitFor();
await shot('3_more.png');

await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
await page.getByRole('heading', { name: 'Set Phone Number' }).waitFor();
await page.getByRole('textbox', { name: 'Set Device SIM Number', exact: true }).fill('+90 555 123 45 67');
await page.getByRole('textbox', { name: 'Set Admin 1 Sim Number', exact: true }).fill('+90 532 987 65 43');
// The field keeps the caret out of the picture.
await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
await page.locator('body').evaluate((body) => {
  for (const host of body.querySelectorAll('*')) host.shadowRoot?.activeElement?.blur?.();
});
await shot('2_settings.png');

await browser.close();
server.close();

// The other languages of the listing show the same pictures.
for (const locale of readdirSync(listing).filter((name) => name !== 'en-US')) {
  const folder = join(listing, locale, 'images/phoneScreenshots');
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(out)) copyFileSync(join(out, name), join(folder, name));
  console.log(`copied them to ${folder.slice(root.length + 1)}`);
}
