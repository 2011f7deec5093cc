import { expect, field, tab, test, tile, tiles, title } from './fixtures';

test.describe('start-up and the Home panel', () => {
  test('starts on Home: its title bar, the logo, five tiles and the tab bar with Home selected', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveTitle('Pelvan Vardex');
    await expect(title(page)).toHaveText('Home');
    await expect(page.getByRole('img', { name: 'Pelvan Vardex' })).toBeVisible();
    for (const [name] of tiles) await expect(tile(page, name)).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('draws the logo at 0.22 of the screen height, and again after a rotation', async ({ page, openApp }) => {
    await openApp();
    const logo = page.getByRole('img', { name: 'Pelvan Vardex' });
    await expect.poll(async () => (await logo.boundingBox())?.height).toBeCloseTo(915 * 0.22, 0);
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await logo.boundingBox())?.height).toBeCloseTo(412 * 0.22, 0);
    const box = await logo.boundingBox();
    expect(box?.width).toBeCloseTo((412 * 0.22 * 460) / 230, 0);
  });

  for (const [name] of tiles) {
    test(`"${name}" with no number stored opens the settings screen`, async ({ page, openApp, handoffs }) => {
      await openApp();
      await tile(page, name).tap();
      await expect(title(page)).toHaveText('Set Phone Number');
      await expect(page.getByRole('tablist')).toBeHidden();
      expect(await handoffs.sms()).toEqual([]);
      await page.goBack();
      await expect(title(page)).toHaveText('Home');
    });
  }

  test('with a number stored, each tile opens the messaging app with that number and exactly its command', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp('+90 555 123 45 67');
    for (const [index, [name, command]] of tiles.entries()) {
      await tile(page, name).tap();
      await handoffs.expectMessage('sms', index + 1, '+90 555 123 45 67', command);
    }
    const sent = await handoffs.sms();
    expect(sent).toEqual([
      'sms:%2B90%20555%20123%2045%2067?body=Status%23',
      'sms:%2B90%20555%20123%2045%2067?body=Active%23',
      'sms:%2B90%20555%20123%2045%2067?body=Deactive%23',
      'sms:%2B90%20555%20123%2045%2067?body=Alarm%23',
      'sms:%2B90%20555%20123%2045%2067?body=Silent%23',
    ]);
    await expect(title(page)).toHaveText('Home');
  });

  test('two quick taps hand the command over twice', async ({ page, openApp, handoffs }) => {
    await openApp('0555');
    await tile(page, 'Active').tap();
    await tile(page, 'Active').tap();
    expect(await handoffs.expectCount('sms', 2)).toEqual(['sms:0555?body=Active%23', 'sms:0555?body=Active%23']);
  });

  test('the stored number survives a reload of the page', async ({ page, openApp, handoffs }) => {
    await openApp();
    await tile(page, 'Alarm').tap();
    await field(page, 'Set Device SIM Number').fill('0555 000');
    await page.getByRole('button', { name: 'Save' }).first().tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.reload();
    await expect(title(page)).toHaveText('Home');
    await tile(page, 'Alarm').tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:0555%20000?body=Alarm%23']);
  });
});

test.describe('the tab shell', () => {
  test('a panel that stays keeps its copy; Home → More → Home loads the number again', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp();
    await tile(page, 'Active').tap();
    await field(page, 'Set Device SIM Number').fill('0555');
    await page.getByRole('button', { name: 'Save' }).first().tap();
    await page.getByRole('button', { name: 'Ok' }).tap();
    await page.goBack();
    await expect(title(page)).toHaveText('Home');

    // The panel below kept its copy (none), also after a tap on "Home" while Home is shown.
    await tab(page, 'Home').tap();
    await tile(page, 'Active').tap();
    await expect(title(page)).toHaveText('Set Phone Number');
    await page.goBack();

    await tab(page, 'More').tap();
    await expect(title(page)).toHaveText('More');
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Home').tap();
    await tile(page, 'Active').tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:0555?body=Active%23']);
  });

  test('the back action closes the top screen, and on the first tab shell leaves the app', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await tab(page, 'More').tap();
    await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
    await expect(title(page)).toHaveText('Set Phone Number');
    await page.goBack();
    await expect(title(page)).toHaveText('More');
    await page.goBack();
    // Left the app: the page before it.
    await expect(page).toHaveURL('about:blank');
  });
});
