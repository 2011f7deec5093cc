/*
 * Runs axe-core over the app's screens in the states a user can bring them to, and checks by hand
 * what a rule scan does not settle: how the SAVE buttons are told apart and where the focus goes.
 * Each test opens the app afresh, drives it to a state, waits for that state to be visible and
 * only then scans, because a scan sees just what is on the page at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, field, openSettings, saveButton, tab, test } from './fixtures';

/** Runs axe-core on the page as it stands and fails on any violation, naming each. */
async function expectNoViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // One string per broken rule, with the elements it hit, so that the failed comparison with an
  // empty list prints what to mend.
  const violations = results.violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')})`,
  );
  expect(violations).toEqual([]);
}

test.describe('accessibility', () => {
  test('the Home panel', async ({ page, openApp }) => {
    await openApp();
    await expectNoViolations(page);
  });

  test('the More menu, on the first and on a stacked tab shell', async ({ page, openApp }) => {
    await openApp();
    await tab(page, 'More').tap();
    await expectNoViolations(page);
    // Going to the settings screen and back by its arrow stacks a second tab shell, whose More
    // menu has a Back button; waiting for that button keeps the scan from running too early.
    await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await tab(page, 'More').tap();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('the settings screen, its toast and its message boxes', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    await expectNoViolations(page);

    // Button 0 belongs to the device number, still empty here, so saving brings up the toast.
    await saveButton(page, 0).tap();
    await expect(page.getByRole('status')).toHaveText('Please Enter Device Sim Number');
    await expectNoViolations(page);

    await field(page, 'Set Admin 1 Sim Number').fill('1');
    await saveButton(page, 1).tap();
    await expect(page.getByRole('dialog', { name: 'Please provide a valid ADMIN1 number' })).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).tap();

    await field(page, 'Set Device SIM Number').fill('0555 123');
    await saveButton(page, 0).tap();
    await expect(page.getByRole('dialog', { name: 'Device Number has been saved successfully.' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('a screen reader tells the four SAVE buttons apart: each named "Save", described by its field\'s label', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSettings(page);
    const labels = [
      'Set Device SIM Number',
      'Set Admin 1 Sim Number',
      'Set Admin 2 Sim Number',
      'Set Admin 3 Sim Number',
    ];
    for (const [index, label] of labels.entries()) {
      // The labels must stand in the order of the buttons, since the index pairs them.
      const save = saveButton(page, index as 0 | 1 | 2 | 3);
      await expect(save).toHaveAccessibleName('Save');
      await expect(save).toHaveAccessibleDescription(label);
    }
    const snapshot = await page.getByRole('main').ariaSnapshot();
    // Catches a fifth button, which the loop would pass over.
    expect(snapshot.match(/button "Save"/g)).toHaveLength(4);
  });

  test('a message box takes the focus and gives it back to the button that opened it', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    const save = saveButton(page, 2);
    await save.focus();
    await page.keyboard.press('Enter');
    const ok = page.getByRole('dialog').getByRole('button', { name: 'Ok' });
    await expect(ok).toBeFocused();
    // Enter lands on Ok only because the box took the focus.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(save).toBeFocused();
  });
});
