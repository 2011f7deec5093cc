// Each screen, box and toast as a user sees it on a phone 360 px wide, compared with a committed
// picture (e2e/pictures/). Roboto is bundled for the journeys' Chromium, so the pictures are the
// same on any machine. After a deliberate change of the looks, `npm run pictures` writes them anew:
// look at each before committing it.
import { expect, field, openSettings, saveButton, settled, tab, test, tile } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, reducedMotion: 'reduce' });

/** The whole page, with the text caret hidden; a few pixels may differ in antialiasing, no more. */
const looksLike = (name: string) => ({
  name,
  options: { caret: 'hide' as const, scale: 'device' as const, maxDiffPixels: 40 },
});

test.describe('what a user sees, at 360 px', () => {
  test('Home, with a number stored', async ({ page, openApp }) => {
    await openApp('+90 555 123 45 67');
    await settled(page);
    const { name, options } = looksLike('home.png');
    await expect(page).toHaveScreenshot(name, options);
  });

  test('More', async ({ page, openApp }) => {
    await openApp('+90 555 123 45 67');
    await tab(page, 'More').tap();
    await settled(page);
    const { name, options } = looksLike('more.png');
    await expect(page).toHaveScreenshot(name, options);
  });

  test('the settings screen, opened from a tile with no number stored', async ({ page, openApp }) => {
    await openApp();
    await tile(page, 'Active').tap();
    await settled(page);
    const { name, options } = looksLike('settings.png');
    await expect(page).toHaveScreenshot(name, options);
  });

  test('the toast of an empty device number', async ({ page, openApp }) => {
    await openApp();
    await page.clock.install();
    await openSettings(page);
    await saveButton(page, 0).tap();
    await expect(page.getByRole('status')).toBeVisible();
    const { name, options } = looksLike('toast.png');
    await expect(page).toHaveScreenshot(name, options);
  });

  test('the box of an admin number that is too short', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    await field(page, 'Set Admin 1 Sim Number').fill('12');
    await saveButton(page, 1).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.locator(':focus').evaluate((element) => (element as HTMLElement).blur());
    const { name, options } = looksLike('admin-too-short.png');
    await expect(page).toHaveScreenshot(name, options);
  });

  test('the confirmation of a saved number', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    await field(page, 'Set Device SIM Number').fill('+90 555 123 45 67');
    await saveButton(page, 0).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.locator(':focus').evaluate((element) => (element as HTMLElement).blur());
    const { name, options } = looksLike('saved.png');
    await expect(page).toHaveScreenshot(name, options);
  });
});
