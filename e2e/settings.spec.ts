import {
  expect,
  field,
  openSettings,
  saveButton,
  storedNumber,
  tab,
  test,
  tile,
  title,
  WEB_DEVICE_NUMBER_KEY,
} from './fixtures';

const deviceField = 'Set Device SIM Number';
const adminField = (slot: 1 | 2 | 3) => `Set Admin ${slot} Sim Number`;

test.describe('the settings screen', () => {
  test('opens with four empty fields, also while a number is stored', async ({ page, openApp }) => {
    await openApp('0555 123');
    await openSettings(page);
    for (const label of [deviceField, adminField(1), adminField(2), adminField(3)]) {
      await expect(field(page, label)).toHaveValue('');
      await expect(field(page, label)).toHaveAttribute('inputmode', 'tel');
    }
    await expect(field(page, deviceField)).toHaveAttribute('placeholder', 'Type Device Sim Number');
    await expect(field(page, adminField(2))).toHaveAttribute('placeholder', 'Set Admin 2 Sim Number');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('SAVE with the device field empty shows the toast only and stores nothing', async ({ page, openApp }) => {
    await openApp('old');
    await openSettings(page);
    await saveButton(page, 0).tap();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('Please Enter Device Sim Number');
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(toast).toHaveCSS('font-size', '16px');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedNumber(page)).toBe('old');
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test.describe(`with motion ${motion}`, () => {
      test.use({ reducedMotion: motion });

      test('two quick SAVE taps with the device field empty show one toast, which hides after its two seconds', async ({
        page,
        openApp,
      }) => {
        await openApp();
        await page.clock.install();
        await openSettings(page);
        await saveButton(page, 0).tap();
        await saveButton(page, 0).tap();
        const toast = page.getByRole('status');
        await expect(toast).toHaveCount(1);
        await expect(toast).toBeVisible();
        await page.clock.runFor(2500);
        await expect(toast).toBeHidden();
        // And the next one shows again, and hides again.
        await saveButton(page, 0).tap();
        await expect(toast).toBeVisible();
        await page.clock.runFor(2500);
        await expect(toast).toBeHidden();
      });
    });
  }

  for (const typed of [' ', '7', '+90 555-12 34', 'abc']) {
    test(`SAVE stores ${JSON.stringify(typed)} unchanged and confirms it`, async ({ page, openApp }) => {
      await openApp();
      await openSettings(page);
      await field(page, deviceField).fill(typed);
      await saveButton(page, 0).tap();
      await expect(page.getByRole('dialog')).toHaveText(/Device Number has been saved successfully\./);
      expect(await storedNumber(page)).toBe(typed);
    });
  }

  for (const slot of [1, 2, 3] as const) {
    test(`admin ${slot}: 2 characters open its box, exactly 3 go to the stored number`, async ({
      page,
      openApp,
      handoffs,
    }) => {
      await openApp('+90 555');
      await openSettings(page);
      await field(page, adminField(slot)).fill('12');
      await saveButton(page, slot).tap();
      const box = page.getByRole('dialog');
      await expect(box).toContainText(`Please provide a valid ADMIN${slot} number`);
      await box.getByRole('button', { name: 'Ok' }).tap();
      await expect(box).toHaveCount(0);

      await field(page, adminField(slot)).fill('123');
      await saveButton(page, slot).tap();
      expect(await handoffs.expectCount('sms', 1)).toEqual([`sms:%2B90%20555?body=ADMIN${slot}%2C123`]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  // Spaces before, inside and after count as typed, also in the 3-character test ("  1" is 3 long).
  for (const typed of ['+905551234567', '12,34', '555 12 34', '12#34', '0555&body=x?y', ' 555', '555 ', '  1']) {
    test(`an admin number ${JSON.stringify(typed)} arrives unchanged`, async ({ page, openApp, handoffs }) => {
      await openApp('0555');
      await openSettings(page);
      await field(page, adminField(1)).fill(typed);
      await saveButton(page, 1).tap();
      await handoffs.expectMessage('sms', 1, '0555', `ADMIN1,${typed}`);
    });
  }

  test('an admin SAVE with no number stored hands off nothing and shows nothing', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp();
    await openSettings(page);
    await field(page, adminField(3)).fill('12345');
    await saveButton(page, 3).tap();
    await page.waitForTimeout(300);
    expect(await handoffs.sms()).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('an admin SAVE after typing, not saving, a new device number goes to the number stored before', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp('stored');
    await openSettings(page);
    await field(page, deviceField).fill('typed');
    await field(page, adminField(2)).fill('999');
    await saveButton(page, 2).tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:stored?body=ADMIN2%2C999']);

    await saveButton(page, 0).tap();
    await page.getByRole('button', { name: 'Ok' }).tap();
    await saveButton(page, 2).tap();
    expect((await handoffs.expectCount('sms', 2))[1]).toBe('sms:typed?body=ADMIN2%2C999');
  });

  test('"Ok", a tap outside and the back action each close a box and leave all four fields as they were', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSettings(page);
    const texts = { [deviceField]: '0555', [adminField(1)]: '1', [adminField(2)]: '22', [adminField(3)]: '333' };
    for (const [label, text] of Object.entries(texts)) await field(page, label).fill(text);
    const box = page.getByRole('dialog');

    await saveButton(page, 1).tap();
    await box.getByRole('button', { name: 'Ok' }).tap();
    await expect(box).toHaveCount(0);

    await saveButton(page, 2).tap();
    await expect(box).toBeVisible();
    // A tap outside, once the box has been up for longer than a double tap takes.
    await page.waitForTimeout(600);
    await page.mouse.click(5, 5);
    await expect(box).toHaveCount(0);

    await saveButton(page, 1).tap();
    await expect(box).toBeVisible();
    await page.goBack();
    await expect(box).toHaveCount(0);
    await expect(title(page)).toHaveText('Set Phone Number');

    for (const [label, text] of Object.entries(texts)) await expect(field(page, label)).toHaveValue(text);
  });

  test('a failed write shows the failure box, and the number still serves a Home panel made afterwards', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp('old');
    await page.evaluate((numberKey) => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === numberKey) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, key, value);
      };
    }, WEB_DEVICE_NUMBER_KEY);
    await openSettings(page);
    await field(page, deviceField).fill('new');
    await saveButton(page, 0).tap();
    await expect(page.getByRole('dialog')).toHaveText(/Device Number could not be saved\./);
    await page.getByRole('button', { name: 'Ok' }).tap();
    expect(await storedNumber(page)).toBe('old');

    await page.getByRole('button', { name: 'Back' }).tap();
    await tile(page, 'Device Status').tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:new?body=Status%23']);
  });
});

test.describe('the screen stack', () => {
  test('the back arrow shows a new tab shell on Home that uses the number just saved; back walks down again', async ({
    page,
    openApp,
    handoffs,
  }) => {
    await openApp('old');
    await openSettings(page);
    await field(page, deviceField).fill('new');
    await field(page, adminField(1)).fill('kept');
    await saveButton(page, 0).tap();
    await page.getByRole('button', { name: 'Ok' }).tap();

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(title(page)).toHaveText('Home');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await tile(page, 'Active').tap();
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:new?body=Active%23']);

    // The new shell's More tab carries a back arrow that closes the shell.
    await tab(page, 'More').tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(title(page)).toHaveText('Set Phone Number');
    await expect(field(page, adminField(1))).toHaveValue('kept');

    await page.goBack();
    await expect(title(page)).toHaveText('More');
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('repeated back arrows stack a settings screen and a tab shell each; the back action walks down one at a time', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSettings(page);
    for (let round = 0; round < 3; round++) {
      await field(page, adminField(3)).fill(`round ${round}`);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(title(page)).toHaveText('Home');
      await tab(page, 'More').tap();
      await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
      await expect(field(page, adminField(3))).toHaveValue('');
    }
    for (let round = 2; round >= 0; round--) {
      await page.goBack();
      await expect(title(page)).toHaveText('More');
      await page.goBack();
      await expect(title(page)).toHaveText('Set Phone Number');
      await expect(field(page, adminField(3))).toHaveValue(`round ${round}`);
    }
    await page.goBack();
    await expect(title(page)).toHaveText('More');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('a hand-off link longer than the browser follows', () => {
  test('is not followed: the page and the typed text stay, and the log names no number', async ({
    page,
    openApp,
    handoffs,
    pageErrors,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    await openApp('0555 123');
    await openSettings(page);
    // Chromium follows no URL over 2 MiB; a pasted admin number of two million characters makes one.
    const pasted = `9${'1'.repeat(2_200_000)}`;
    await field(page, adminField(2)).evaluate((input: HTMLInputElement, text) => {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, pasted);
    await saveButton(page, 2).tap();
    await expect.poll(() => logged.some((line) => line.includes('too long for the browser'))).toBe(true);
    expect(await handoffs.all()).toEqual([]);
    expect(page.url()).not.toContain('about:blank');
    await expect(title(page)).toHaveText('Set Phone Number');
    expect(await field(page, adminField(2)).evaluate((input: HTMLInputElement) => input.value.length)).toBe(
      pasted.length,
    );
    expect(logged.join('\n')).not.toContain('1111111111');
    expect(logged.join('\n')).not.toContain('0555');
    expect(pageErrors).toEqual([]);

    // A number of ordinary length still goes.
    await field(page, adminField(2)).fill('+905551234567');
    await saveButton(page, 2).tap();
    expect(await handoffs.expectCount('sms', 1)).toHaveLength(1);
  });
});
