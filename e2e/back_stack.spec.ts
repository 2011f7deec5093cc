import { expect, field, tab, test, tile, title } from './fixtures';

const adminField = 'Set Admin 1 Sim Number';

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`the screen stack (motion: ${motion})`, () => {
    test.use({ reducedMotion: motion });

    test('round trips through the settings screen walk back one screen at a time, then leave; the history never grows', async ({
      page,
      openApp,
    }) => {
      await openApp();
      // The stack lives in memory: the history holds one entry above the bottom screen at most, however
      // deep the stack (the deep walk is tests/platform/back_button/stack.test.ts's). Chromium keeps only 50 a tab.
      const historyLength = () => page.evaluate(() => history.length);
      const bottom = await historyLength();
      const bounded = async () => expect(await historyLength()).toBeLessThanOrEqual(bottom + 1);
      const trips = 3;
      // Each trip: the settings screen from a tile (even trips) or from the More menu (odd), then its back arrow.
      for (let trip = 0; trip < trips; trip++) {
        if (trip % 2 === 0) {
          await tile(page, 'Active').tap();
        } else {
          await tab(page, 'More').tap();
          await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
        }
        await expect(title(page)).toHaveText('Set Phone Number');
        await bounded();
        await field(page, adminField).fill(`trip ${trip}`);
        await page.getByRole('button', { name: 'Back' }).tap();
        await expect(title(page)).toHaveText('Home');
        await bounded();
      }
      for (let trip = trips - 1; trip >= 0; trip--) {
        await page.goBack();
        await expect(title(page)).toHaveText('Set Phone Number');
        await expect(field(page, adminField)).toHaveValue(`trip ${trip}`);
        await bounded();
        await page.goBack();
        // The tab shell below shows the tab it was on when its settings screen was opened.
        await expect(title(page)).toHaveText(trip % 2 === 0 ? 'Home' : 'More');
        await bounded();
      }
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test(`a closed screen ${motion === 'reduce' ? 'goes at once, with no slide' : 'slides away above the one below'}`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      await tile(page, 'Active').tap();
      await expect(title(page)).toHaveText('Set Phone Number');
      await page.waitForFunction(() => document.getAnimations().length === 0);
      // Read as the back action's own handler has just run.
      const after = await page.evaluate(
        () =>
          new Promise((resolve) => {
            window.addEventListener(
              'popstate',
              () =>
                resolve({
                  left: document.querySelectorAll('#app > set-phone-screen:not([data-ready])').length,
                  sliding: document.getAnimations().length,
                }),
              { once: true },
            );
            history.back();
          }),
      );
      expect(after).toEqual(motion === 'reduce' ? { left: 0, sliding: 0 } : { left: 1, sliding: 1 });
      await expect(title(page)).toHaveText('Home');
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
}
