import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { secondBuild } from './builds';
import { expect, field, openSettings, tab, test, title } from './fixtures';
import { staticHost } from './static_host';

/**
 * A second build whose lazily loaded modules all have new names, as a build that changed them
 * would: the first build's are gone from the host, and the new service worker drops them too.
 */
function secondBuildWithNewChunks(first: string, into: string): void {
  secondBuild(first, into);
  const assets = join(into, 'assets');
  // The page's own scripts (the start script and the app it names) go with the page; the rest are loaded later.
  const page = readFileSync(join(into, 'index.html'), 'utf8');
  const entry = readdirSync(assets).filter((name) => name.endsWith('.js') && page.includes(`assets/${name}`));
  expect(entry).toHaveLength(2);
  const lazy = readdirSync(assets).filter((name) => name.endsWith('.js') && !entry.includes(name));
  expect(lazy.length).toBeGreaterThan(0);
  const renamed = (name: string) => name.replace(/\.js$/, '-second.js');
  for (const name of lazy) renameSync(join(assets, name), join(assets, renamed(name)));
  // Every file that names a lazily loaded module: the entry, the lazy modules themselves (which
  // import one another), the service worker's list.
  const naming = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(assets, name));
  for (const file of [...naming, join(into, 'sw.js')]) {
    let source = readFileSync(file, 'utf8');
    for (const name of lazy) source = source.replaceAll(name, renamed(name));
    writeFileSync(file, source);
  }
}

/**
 * The app installed from the build `folder` on `site`: the first visit installs the worker, and
 * from the next start it keeps the app.
 */
async function installFrom(page: Page, site: Awaited<ReturnType<typeof staticHost>>, folder: string) {
  site.serve(folder);
  await page.goto(site.url());
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Sends the app to the background or brings it back, as switching apps on a phone does; several
 * states go in one task, as a quick switch away and back does.
 */
async function setVisibility(page: Page, ...states: Array<'hidden' | 'visible'>) {
  await page.evaluate((values) => {
    for (const value of values) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }, states);
}

/** Whether a new version is installed and waiting to take over. */
const waiting = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

/** Runs `body` with the first build installed from a host that then serves `second` of it. */
async function withSecondBuild(
  page: Page,
  second: (first: string, into: string) => void,
  body: (site: Awaited<ReturnType<typeof staticHost>>) => Promise<void>,
) {
  const dist = join(import.meta.dirname, '..', 'dist');
  const folder = mkdtempSync(join(tmpdir(), 'pelvan-second-build-'));
  const site = await staticHost();
  try {
    second(dist, folder);
    await installFrom(page, site, dist);
    expect(await buildOf(page)).toBe('first');
    site.serve(folder);
    await body(site);
  } finally {
    site.server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Which build the page shows ("reloading" while it is being replaced). */
const buildOf = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')
    .catch(() => 'reloading');

test.describe('a new version of the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is taken in the background once no field holds typed text, never while one does', async ({ page }) => {
    await withSecondBuild(page, secondBuild, async () => {
      // The host now serves the second build; the user is typing on the settings screen.
      await openSettings(page);
      await field(page, 'Set Device SIM Number').fill('0555 12');
      await setVisibility(page, 'hidden');
      await expect.poll(() => waiting(page)).toBe(true);
      await setVisibility(page, 'visible');
      await setVisibility(page, 'hidden');
      await page.waitForTimeout(300);
      // Nothing was reloaded: the typed text is still there, on the first build.
      await setVisibility(page, 'visible');
      await expect(field(page, 'Set Device SIM Number')).toHaveValue('0555 12');
      expect(await buildOf(page)).toBe('first');

      // The user clears the field, and leaves the app for a moment: the new version comes in meanwhile.
      await field(page, 'Set Device SIM Number').fill('');
      await setVisibility(page, 'hidden');
      await expect.poll(() => buildOf(page)).toBe('second');
      await expect(title(page)).toHaveText('Home');
    });
  });

  test('keeps what the user types on coming back within a second of leaving, while the new version takes over', async ({
    page,
  }) => {
    await withSecondBuild(page, secondBuild, async () => {
      await openSettings(page);
      // The new version arrives while a field holds text, so it waits.
      await field(page, 'Set Device SIM Number').fill('1');
      await setVisibility(page, 'hidden');
      await expect.poll(() => waiting(page)).toBe(true);
      await setVisibility(page, 'visible');
      await field(page, 'Set Device SIM Number').fill('');
      // The user switches away, so the new version starts to take over, and comes straight back.
      await setVisibility(page, 'hidden', 'visible');
      await field(page, 'Set Device SIM Number').fill('0555 123');
      await expect.poll(() => waiting(page)).toBe(false);
      await page.waitForTimeout(1000);
      await expect(field(page, 'Set Device SIM Number')).toHaveValue('0555 123');
      expect(await buildOf(page)).toBe('first');

      // The next quiet moment takes it.
      await field(page, 'Set Device SIM Number').fill('');
      await setVisibility(page, 'hidden');
      await expect.poll(() => buildOf(page)).toBe('second');
    });
  });

  test('leaves a second window on the older version working: its web pages still open', async ({
    page,
    context,
    handoffs,
    pageErrors,
  }) => {
    const dist = join(import.meta.dirname, '..', 'dist');
    const folder = mkdtempSync(join(tmpdir(), 'pelvan-second-build-'));
    const site = await staticHost();
    try {
      secondBuildWithNewChunks(dist, folder);
      await installFrom(page, site, dist);
      const older = await context.newPage();
      await older.goto(site.url());
      await expect(title(older)).toHaveText('Home');
      await tab(older, 'More').tap();
      await expect(title(older)).toHaveText('More');
      await setVisibility(older, 'visible');

      // The first window takes the new version while it is in the background; the other stays in view, on the old one.
      site.serve(folder);
      await setVisibility(page, 'hidden');
      await expect.poll(() => buildOf(page), { timeout: 15_000 }).toBe('second');
      expect(await buildOf(older)).toBe('first');

      const opened = context.waitForEvent('page');
      await older.getByRole('button', { name: 'About Device' }).tap();
      await (await opened).waitForLoadState();
      expect(await handoffs.expectCount('web', 1)).toEqual(['https://www.pelvan.com/vardex-about-device/']);
      expect(pageErrors).toEqual([]);
    } finally {
      site.server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
