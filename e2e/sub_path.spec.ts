import { join } from 'node:path';
import { expect, field, openSettings, saveButton, test, tile, title } from './fixtures';
import { staticHost } from './static_host';

// The hosted web app lives under a project's sub-path (GitHub Pages: https://OWNER.github.io/REPOSITORY/).
test.describe('served under a sub-path, as GitHub Pages serves it', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts, hands off a command, stores the number and starts again offline, within its policy', async ({
    page,
    context,
    handoffs,
    pageErrors,
  }) => {
    const site = await staticHost('/pelvan-vardex/');
    site.serve(join(import.meta.dirname, '..', 'dist'));
    const outside: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.hostname === '127.0.0.1' && !url.pathname.startsWith('/pelvan-vardex/')) outside.push(url.pathname);
    });
    try {
      await page.goto(site.url());
      await expect(title(page)).toHaveText('Home');
      await expect(page.getByRole('img', { name: 'Pelvan Vardex' })).toHaveJSProperty('complete', true);

      // No number yet: a tile opens the settings screen, where the number is stored.
      await tile(page, 'Active').tap();
      await expect(title(page)).toHaveText('Set Phone Number');
      await field(page, 'Set Device SIM Number').fill('+90 555 123');
      await saveButton(page, 0).tap();
      await page.getByRole('button', { name: 'Ok' }).tap();
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(title(page)).toHaveText('Home');
      await tile(page, 'Active').tap();
      expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:%2B90%20555%20123?body=Active%23']);

      // Kept for offline use: the next start needs no network.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await expect(title(page)).toHaveText('Home');
      await openSettings(page);
      await expect(field(page, 'Set Device SIM Number')).toBeVisible();
      expect(outside, 'requests outside the sub-path').toEqual([]);
      expect(pageErrors).toEqual([]);
    } finally {
      site.server.close();
    }
  });
});
