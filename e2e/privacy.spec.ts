/*
 * Loads the privacy policy by its own address and checks its status, its headings and a line of
 * its text, that it holds no script element, and its width at two text sizes.
 */
import { expect, test } from './fixtures';

test('the privacy policy is a page of the web app, readable at 360 px, with no script', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const response = await page.goto('./privacy.html');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pelvan Vardex: privacy policy');
  await expect(page.getByRole('heading', { name: 'What the app stores' })).toBeVisible();
  await expect(page.getByText('has no account, no analytics', { exact: false })).toBeVisible();
  expect(await page.locator('script').count()).toBe(0);
  // Nothing wider than the phone, also with the phone's largest text (every font size doubled).
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.evaluate(() => {
    document.body.style.fontSize = '32px';
  });
  // A page that fits reports the viewport's own 360 here; a larger value means something sticks
  // out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  expect(pageErrors).toEqual([]);
});
