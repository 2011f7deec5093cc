/*
 * Opens the More tab through the fixtures' `openApp` and `tab`, then checks what its menu shows
 * and where its rows lead. Rows are found by their visible names. Those that leave the app are
 * checked through the `handoffs` fixture or through the window that opens, those that stay through
 * the title. Each test starts the app itself, so no state passes from one to the next.
 */
import { expect, tab, test, title } from './fixtures';

/**
 * The order counts: `toHaveText` with an array compares item by item and also fails on a missing
 * or extra row.
 */
const rows = ['Set Device Sim Number', 'About Device', 'User Manual', 'Rate Us', 'Help Line', 'Privacy Policy'];

test.describe('the More menu', () => {
  test('shows its six rows in order, each followed by a divider, the last one too', async ({ page, openApp }) => {
    await openApp();
    await tab(page, 'More').tap();
    await expect(title(page)).toHaveText('More');
    const items = page.getByRole('listitem');
    await expect(items).toHaveText(rows);
    // `all()` doesn't wait for rows to appear; the text check above has already waited for all
    // six.
    for (const item of await items.all()) {
      await expect(item).toHaveCSS('border-bottom-width', '3px');
    }
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('"Set Device Sim Number" opens the settings screen over the tab shell', async ({ page, openApp }) => {
    await openApp();
    await tab(page, 'More').tap();
    await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
    await expect(title(page)).toHaveText('Set Phone Number');
    await expect(page.getByRole('tablist')).toBeHidden();
  });

  test('"About Device" and "User Manual" open the maker\'s pages; "Help Line" the dialer', async ({
    page,
    context,
    openApp,
    handoffs,
  }) => {
    await openApp();
    await tab(page, 'More').tap();
    // The wait starts before the tap, since a window that opened sooner would be missed. The
    // second tap comes only after the first page has loaded, which fixes the order of the two
    // addresses below.
    const first = context.waitForEvent('page');
    await page.getByRole('button', { name: 'About Device' }).tap();
    await (await first).waitForLoadState();
    const second = context.waitForEvent('page');
    await page.getByRole('button', { name: 'User Manual' }).tap();
    await (await second).waitForLoadState();
    expect(await handoffs.expectCount('web', 2)).toEqual([
      'https://www.pelvan.com/vardex-about-device/',
      'https://www.pelvan.com/vardex-user-manual/',
    ]);

    // Two taps must give two hand-offs: a repeat is neither swallowed nor merged.
    await page.getByRole('button', { name: 'Help Line' }).tap();
    await page.getByRole('button', { name: 'Help Line' }).tap();
    expect(await handoffs.expectCount('tel', 2)).toEqual(['tel:08502420640', 'tel:08502420640']);
    await expect(title(page)).toHaveText('More');
  });

  test.describe('with its offline files in', () => {
    test.use({ serviceWorkers: 'allow' });

    test('"Privacy Policy" opens the policy the app ships in a new window, offline too, and the policy links the licences', async ({
      page,
      context,
      openApp,
    }) => {
      await openApp();
      // `ready` resolves once a service worker is active. Cutting the network before that could
      // leave nothing to answer for the policy page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Offline applies to the whole context, so also to the window opened below.
      await context.setOffline(true);
      await tab(page, 'More').tap();
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Privacy Policy' }).tap();
      const policy = await opened;
      await policy.waitForLoadState();
      expect(new URL(policy.url()).pathname).toMatch(/\/privacy\.html$/);
      await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Pelvan Vardex: privacy policy');
      expect(await policy.evaluate(() => window.opener), 'the policy gets no hold on the app').toBeNull();
      await policy.getByRole('link', { name: 'licenses.html' }).click();
      await expect(policy.getByRole('heading', { level: 1 })).toHaveText(
        'The libraries Pelvan Vardex is built with, and their licences',
      );
      await expect(title(page)).toHaveText('More');
    });
  });

  test('"Rate Us" in a browser changes nothing on screen and raises no error', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    await tab(page, 'More').tap();
    const before = await page.locator('body').innerHTML();
    await page.getByRole('button', { name: 'Rate Us' }).tap();
    await page.getByRole('button', { name: 'Rate Us' }).tap();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
    // change or error time to show.
    await page.waitForTimeout(300);
    expect(await page.locator('body').innerHTML()).toBe(before);
    await expect(title(page)).toHaveText('More');
    expect(pageErrors).toEqual([]);
  });

  test('More → Home → More builds the menu anew', async ({ page, openApp }) => {
    await openApp();
    await tab(page, 'More').tap();
    // The mark lives on this one element object, so it tells a kept menu from a rebuilt one.
    await page.locator('more-screen').evaluate((menu) => {
      (menu as HTMLElement & { mark?: string }).mark = 'first';
    });
    // Tapping the tab that is already open must keep the same element, mark included.
    await tab(page, 'More').tap();
    expect(await page.locator('more-screen').evaluate((menu) => (menu as { mark?: string }).mark)).toBe('first');
    await tab(page, 'Home').tap();
    // Waiting for Home makes sure the switch has happened before More is tapped again.
    await expect(title(page)).toHaveText('Home');
    await tab(page, 'More').tap();
    await expect(title(page)).toHaveText('More');
    expect(await page.locator('more-screen').evaluate((menu) => (menu as { mark?: string }).mark)).toBeUndefined();
  });
});
