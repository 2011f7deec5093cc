import { expect, field, saveButton, test, tile } from './fixtures';

// Every browser on an Android phone gets an intent link, so that the text travels as the
// "sms_body" extra, which messaging apps read as it is; an sms: link would be decoded twice.
const browsers = [
  [
    'Chrome',
    'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36',
  ],
  ['Firefox', 'Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0'],
] as const;

for (const [browser, userAgent] of browsers) {
  test.describe(`in ${browser} on Android`, () => {
    test.use({ userAgent });

    test('a tile and an admin SAVE hand their texts over exactly, as the sms_body extra', async ({
      page,
      openApp,
      handoffs,
    }) => {
      await openApp('+90 555 123 45 67');
      await tile(page, 'Dis-Alarm').tap();
      await handoffs.expectMessage('intent', 1, '+90 555 123 45 67', 'Silent#');

      await page.getByRole('tab', { name: 'More' }).tap();
      await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
      await field(page, 'Set Admin 1 Sim Number').fill('+905551234567&x=100%');
      await saveButton(page, 1).tap();
      await handoffs.expectMessage('intent', 2, '+90 555 123 45 67', 'ADMIN1,+905551234567&x=100%');
      expect(await handoffs.sms()).toEqual([]);
    });
  });
}

// Chrome's "Desktop site" mode, the default on large tablets: the user agent and client hints of a
// Linux desktop, but navigator.platform still names the phone's ARM processor.
test.describe('in Chrome on an Android tablet in "Desktop site" mode', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36',
  });
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'platform', { configurable: true, get: () => 'Linux armv81' });
    });
  });

  test('a tile hands its text over as the sms_body extra, not inside an sms: link', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp('+90 555 123 45 67');
    await tile(page, 'Active').tap();
    await handoffs.expectMessage('intent', 1, '+90 555 123 45 67', 'Active#');
    expect(await handoffs.sms()).toEqual([]);
  });
});
