/*
 * Checks what matters to someone holding the phone or using a keyboard: the toast's size and
 * place, the last button's distance from the navigation bar, where the focus goes between screens,
 * the keys of the tab bar, and a start without console errors. Focus is read through `focused`,
 * mostly by polling, because it may move only after the new title is visible.
 */
import type { Page } from '@playwright/test';
import { expect, openSettings, saveButton, tab, test, tile, title } from './fixtures';

/** What has the focus, looking into shadow trees: its tag, role and text. */
function focused(page: Page) {
  return page.evaluate(() => {
    let active = document.activeElement;
    // `document.activeElement` names only the outermost host when the focus is inside a shadow
    // tree, so the loop goes down until no inner element has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return {
      tag: active?.tagName.toLowerCase(),
      role: active?.getAttribute('role'),
      text: active?.textContent?.trim(),
    };
  });
}

test.describe('the toast', () => {
  for (const width of [412, 360]) {
    test(`takes one line, centred, at ${width} px`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      await openSettings(page);
      // `openApp` stored no number, so the first field is empty and saving it brings up the toast.
      await saveButton(page, 0).tap();
      const toast = page.getByRole('status');
      await expect(toast).toHaveText('Please Enter Device Sim Number');
      const box = await toast.boundingBox();
      const lineHeight = await toast.evaluate((el) => {
        const style = getComputedStyle(el);
        // A line height of "normal" parses to NaN, and 1.2 times the font size stands in: 16 px
        // text counts as 19.2 px a line.
        return {
          line: Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2,
          pad: Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom),
        };
      });
      expect(box).not.toBeNull();
      // Only narrows the type; a missing box has already failed the check above.
      if (!box) return;
      // Half a line of room separates one line from two: with 20 px lines and 16 px of padding the
      // limit is 46, one line takes 36 and two take 56.
      expect(box.height).toBeLessThanOrEqual(lineHeight.line * 1.5 + lineHeight.pad);
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      // As the toast is centred, a left margin of 24 px means about the same on the right.
      expect(box.x).toBeGreaterThanOrEqual(24);
    });
  }
});

test.describe('the settings screen on an edge-to-edge phone', () => {
  for (const [width, height] of [
    [412, 915],
    [915, 412],
  ] as const) {
    test(`keeps its last SAVE above a 48 px navigation bar at ${width} × ${height}`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height });
      await openApp();
      // Set after `openApp`, whose reload would drop it. A custom property on the root element is
      // inherited into shadow trees, so the screens see it.
      await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-bottom', '48px'));
      await openSettings(page);
      const last = saveButton(page, 3);
      await last.scrollIntoViewIfNeeded();
      // Scrolling the button into view may stop while it is still behind the bar's 48 px.
      // Scrolling to the very end brings in the space below it as well.
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      const box = await last.boundingBox();
      expect(box).not.toBeNull();
      // The button's lower edge may be at 867 at most on the upright screen (915 − 48) and at 364
      // on the turned one.
      if (box) expect(box.y + box.height).toBeLessThanOrEqual(height - 48);
    });
  }
});

test.describe('focus and keys', () => {
  test('focus moves into a pushed screen, and back to the tile that opened it', async ({ page, openApp }) => {
    await openApp();
    // Opened by keyboard, so that the tile holds the focus when the screen is pushed and can get
    // it back.
    await tile(page, 'Deactive').focus();
    await tile(page, 'Deactive').press('Enter');
    await expect(title(page)).toHaveText('Set Phone Number');
    // The role is null because an h1 has its heading role without an attribute.
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', role: null, text: 'Set Phone Number' });
    await page.goBack();
    await expect(title(page)).toHaveText('Home');
    await expect.poll(async () => (await focused(page)).text).toBe('Deactive');
  });

  test('the new tab shell of the back arrow takes the focus on its title', async ({ page, openApp }) => {
    await openApp();
    await openSettings(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(title(page)).toHaveText('Home');
    // The back arrow shows a new tab shell rather than returning to the old one, so there is no
    // opening element to give the focus back to.
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', role: null, text: 'Home' });
  });

  test('the tab bar follows the tabs pattern', async ({ page, openApp }) => {
    await openApp();
    // Just the selected tab can be reached with the Tab key; the arrow keys move on from there.
    await expect(tab(page, 'Home')).toHaveAttribute('tabindex', '0');
    await expect(tab(page, 'More')).toHaveAttribute('tabindex', '-1');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-controls', 'panel');
    await tab(page, 'Home').focus();
    await page.keyboard.press('ArrowRight');
    // The arrow key selects the tab as well as moving the focus, with no Enter needed.
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('More');
    await expect.poll(async () => (await focused(page)).text).toBe('More');
    // This is the keyboard's Home key, which goes to the first tab; End goes to the last.
    await page.keyboard.press('Home');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    // From the last tab the arrow wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

// Loads the page directly, since `openApp` would reload it and this is about the first load. The
// listener is attached beforehand so that early messages count too.
test('a first start logs no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});
