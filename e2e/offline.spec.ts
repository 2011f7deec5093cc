/*
 * Covers the app as an installed web app: starting offline from its service worker, meeting
 * Chromium's conditions for installation, and the sms: form used on an iPhone. The installation
 * test launches a browser with a profile of its own and so does without `openApp` and `handoffs`;
 * it has to close that browser and delete the profile itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test, tile } from './fixtures';

test.describe('installed in a browser', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a second visit works offline: the Home panel comes up and a tile still hands off its command', async ({
    page,
    context,
    openApp,
    handoffs,
  }) => {
    await openApp('0555 123');
    // Resolves once a service worker is active. Going offline before that could leave the reload
    // with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Pelvan Vardex' })).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that the picture was really decoded.
    expect(
      await page.getByRole('img', { name: 'Pelvan Vardex' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await tile(page, 'Active').tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:0555%20123?body=Active%23']);
  });

  test('serves a manifest that names its icons, and Chromium finds the page installable', async ({
    request,
    baseURL,
  }, testInfo) => {
    // Chromium installs nothing from an incognito profile, which every ordinary test context is.
    const profile = mkdtempSync(join(tmpdir(), 'pelvan-profile-'));
    // A context launched by hand does not take over the project's settings, so the launch options
    // and viewport are passed on.
    const { launchOptions, viewport } = testInfo.project.use;
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      serviceWorkers: 'allow',
    });
    try {
      // A persistent context normally starts with a page open, which is used before a new one is
      // made.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL ?? '/');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // With no manifest data, the empty object makes the comparison below fail with a readable
      // difference, where parsing undefined would throw.
      const parsed = JSON.parse(manifest.data ?? '{}');
      expect(parsed).toMatchObject({ name: 'Pelvan Vardex', display: 'standalone', start_url: './' });
      const icons = parsed.icons as Array<{ src: string; sizes: string; purpose: string }>;
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        // A relative `src` is resolved against the project's base URL by the `request` fixture.
        const response = await request.get(icon.src);
        expect(response.headers()['content-type']).toBe('image/png');
      }
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      // The browser must be closed before its profile directory is removed, as it still uses the
      // files. Being in `finally`, both steps also run after a failed check.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('on an iPhone', () => {
  // Only the user agent string changes; the browser stays the same. The link's form therefore has
  // to follow from that string.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  });

  test('a tile hands off the form that the Messages app reads, with the body after "&"', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp('+90 555');
    await tile(page, 'Dis-Alarm').tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:%2B90%20555&body=Silent%23']);
  });
});
