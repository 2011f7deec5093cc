import type { Page } from '@playwright/test';
import { expect, field, openSettings, saveButton, tab, test, title } from './fixtures';

/** Slows every animation of the page to a tenth, as DevTools' animation panel does. */
async function slowAnimations(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

const animating = (page: Page) =>
  page.evaluate(() => document.getAnimations().some((animation) => animation.playState === 'running'));

test.describe('a tap while the screen changes', () => {
  test('on the back arrow while the settings screen slides in acts', async ({ page, openApp }) => {
    await openApp();
    await slowAnimations(page);
    await tab(page, 'More').tap();
    await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
    expect(await animating(page)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(title(page)).toHaveText('Home');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('on a tab right after the back action acts', async ({ page, openApp }) => {
    await openApp();
    await tab(page, 'More').tap();
    await openSettings(page);
    await slowAnimations(page);
    await page.goBack();
    await expect(title(page)).toHaveText('More');
    expect(await animating(page)).toBe(true);
    await tab(page, 'Home').tap();
    expect(await animating(page)).toBe(true);
    await expect(title(page)).toHaveText('Home');
  });
});

/** The element under the point, looking into shadow trees, as a tap there would find it. */
function hitAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      let hit = document.elementFromPoint(px, py);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(px, py);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit ? `${hit.localName}${hit.id ? `#${hit.id}` : ''}` : null;
    },
    [x, y] as const,
  );
}

test.describe('the toast lets touches through', () => {
  for (const [width, height, under] of [
    [412, 915, 'the last SAVE'],
    [915, 412, 'the device-number field'],
  ] as const) {
    test(`to ${under} at ${width} × ${height}`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height });
      await openApp();
      await openSettings(page);
      if (under === 'the device-number field') {
        // The field scrolled to where the toast shows.
        await page.getByRole('main').evaluate((main) => {
          const input = main.querySelector('#device-number') as HTMLElement;
          main.scrollTop += input.getBoundingClientRect().bottom - (innerHeight - 70);
        });
      } else {
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      }
      await saveButton(page, 0).evaluate((button) => (button as HTMLElement).click());
      const toast = page.getByRole('status');
      await expect(toast).toHaveText('Please Enter Device Sim Number');
      const box = await toast.boundingBox();
      if (!box) throw new Error('no toast');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      expect(await hitAt(page, x, y)).toBe(under === 'the last SAVE' ? 'button' : 'input#device-number');
      await page.touchscreen.tap(x, y);
      if (under === 'the last SAVE') {
        await expect(page.getByRole('dialog')).toHaveText(/Please provide a valid ADMIN3 number/);
      } else {
        await expect(field(page, 'Set Device SIM Number')).toBeFocused();
      }
      await expect(toast).toBeVisible();
    });
  }
});

test.describe('a double tap', () => {
  test('on the device-number SAVE leaves its confirmation open', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    await field(page, 'Set Device SIM Number').fill('0555 12');
    const box = await saveButton(page, 0).boundingBox();
    if (!box) throw new Error('no SAVE');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(600);
    await expect(page.getByRole('dialog')).toHaveText(/Device Number has been saved successfully\./);
    // A deliberate tap outside, later, still closes it.
    await page.touchscreen.tap(8, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('touch targets of 48 px', () => {
  // A mouse click, not a tap: Chromium moves a tap onto a control nearby, which would hide a missing margin.
  test('SAVE and Ok take a tap 4 px beyond their drawn edges', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    const save = await saveButton(page, 1).boundingBox();
    if (!save) throw new Error('no SAVE');
    expect(save.width).toBeCloseTo(140, 2);
    expect(save.height).toBeCloseTo(40, 2);
    for (const [x, y] of [
      [save.x + save.width / 2, save.y + save.height + 3.5],
      [save.x + save.width / 2, save.y - 3.5],
      [save.x - 3.5, save.y + save.height / 2],
      [save.x + save.width + 3.5, save.y + save.height / 2],
    ] as const) {
      expect(await hitAt(page, x, y), `SAVE at ${x}, ${y}`).toBe('button');
    }
    await page.mouse.click(save.x + save.width / 2, save.y + save.height + 3.5);
    const ok = page.getByRole('button', { name: 'Ok' });
    await expect(ok).toBeVisible();
    const drawn = await ok.boundingBox();
    if (!drawn) throw new Error('no Ok');
    expect(drawn.height).toBeCloseTo(36, 2);
    for (const [x, y] of [
      [drawn.x + drawn.width / 2, drawn.y + drawn.height + 3.5],
      [drawn.x + drawn.width / 2, drawn.y - 3.5],
      [drawn.x - 3.5, drawn.y + drawn.height / 2],
    ] as const) {
      expect(await hitAt(page, x, y), `Ok at ${x}, ${y}`).toBe('button');
    }
    await page.mouse.click(drawn.x - 3.5, drawn.y + drawn.height / 2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
