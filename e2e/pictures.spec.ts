// Each screen, box and toast as a user sees it on a phone 360 px wide, compared with a committed
// picture (e2e/pictures/). Roboto is bundled for the journeys' Chromium, so the pictures are the
// same on any machine. After a deliberate change of the looks, `npm run pictures` writes them anew:
// look at each before committing it.
import type { Page } from '@playwright/test';
import { expect, field, openSettings, saveButton, settled, tab, test, tile } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, reducedMotion: 'reduce' });

/** The whole page is the committed picture `name`: the text caret hidden, at the device's pixels; a few pixels may differ in antialiasing, no more. */
const looksLike = (page: Page, name: string) =>
  expect(page).toHaveScreenshot(name, { caret: 'hide', scale: 'device', maxDiffPixels: 40 });

test.describe('what a user sees, at 360 px', () => {
  test('Home, with a number stored', async ({ page, openApp }) => {
    await openApp('+90 555 123 45 67');
    await settled(page);
    await looksLike(page, 'home.png');
  });

  test('More', async ({ page, openApp }) => {
    await openApp('+90 555 123 45 67');
    await tab(page, 'More').tap();
    await settled(page);
    await looksLike(page, 'more.png');
  });

  test('the settings screen, opened from a tile with no number stored', async ({ page, openApp }) => {
    await openApp();
    await tile(page, 'Active').tap();
    await settled(page);
    await looksLike(page, 'settings.png');
  });

  test('the toast of an empty device number', async ({ page, openApp }) => {
    await openApp();
    await page.clock.install();
    await openSettings(page);
    await saveButton(page, 0).tap();
    await expect(page.getByRole('status')).toBeVisible();
    await looksLike(page, 'toast.png');
  });

  for (const [box, label, index, typed, picture] of [
    ['the box of an admin number that is too short', 'Set Admin 1 Sim Number', 1, '12', 'admin-too-short.png'],
    ['the confirmation of a saved number', 'Set Device SIM Number', 0, '+90 555 123 45 67', 'saved.png'],
  ] as const) {
    test(box, async ({ page, openApp }) => {
      await openApp();
      await openSettings(page);
      await field(page, label).fill(typed);
      await saveButton(page, index).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.locator(':focus').evaluate((element) => (element as HTMLElement).blur());
      await looksLike(page, picture);
    });
  }
});
