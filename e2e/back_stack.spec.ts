import { expect, field, tab, test, tile, title } from './fixtures';

const adminField = 'Set Admin 1 Sim Number';

test.describe('the screen stack', () => {
  test('60 round trips through the settings screen walk back one screen at a time, then leave', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(180_000);
    await openApp();
    const trips = 60;
    // Each trip: the settings screen from a tile (even trips) or from the More menu (odd), then its back arrow.
    for (let trip = 0; trip < trips; trip++) {
      if (trip % 2 === 0) {
        await tile(page, 'Active').tap();
      } else {
        await tab(page, 'More').tap();
        await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
      }
      await expect(title(page)).toHaveText('Set Phone Number');
      await field(page, adminField).fill(`trip ${trip}`);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(title(page)).toHaveText('Home');
    }
    for (let trip = trips - 1; trip >= 0; trip--) {
      await page.goBack();
      await expect(title(page)).toHaveText('Set Phone Number');
      await expect(field(page, adminField)).toHaveValue(`trip ${trip}`);
      await page.goBack();
      // The tab shell below shows the tab it was on when its settings screen was opened.
      await expect(title(page)).toHaveText(trip % 2 === 0 ? 'Home' : 'More');
    }
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a message box is closed by the back action first, and the screens stay', async ({ page, openApp }) => {
    await openApp();
    await tile(page, 'Active').tap();
    await page.getByRole('button', { name: 'Save', exact: true }).nth(1).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(title(page)).toHaveText('Set Phone Number');
    await page.goBack();
    await expect(title(page)).toHaveText('Home');
  });

  test('a reload starts at the bottom tab shell', async ({ page, openApp }) => {
    await openApp();
    await tile(page, 'Active').tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await tile(page, 'Active').tap();
    await page.reload();
    await expect(title(page)).toHaveText('Home');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await tile(page, 'Active').tap();
    await page.goBack();
    await expect(title(page)).toHaveText('Home');
  });
});
