// The page's own copy of Home, before the app has taken it over, as every user meets it: through a
// screen reader and a keyboard, with JavaScript off, and where the start script or the app cannot
// be had. Nothing on it may look ready and do nothing.
import type { Page } from '@playwright/test';
import { expect, slowPhone, storeNumberAtStart, test, title, touch } from './fixtures';

const stored = '0555 123 45 67';
const START = /\/assets\/start-[^/]*\.js$/;
const APP = /\/assets\/index-[^/]*\.js$/;

/** Holds `script` back, as a slow network would, until the returned release is called (or 20 s pass). */
async function holdBack(page: Page, script: RegExp): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(script, async (route) => {
    await Promise.race([gate, new Promise((resolve) => setTimeout(resolve, 20_000))]);
    await route.continue();
  });
  return release;
}

/** Opens the page with `number` stored (or none), the app's module held back: the copy stays. */
async function openCopy(page: Page, number?: string) {
  if (number !== undefined) await storeNumberAtStart(page, number);
  const release = await holdBack(page, APP);
  await page.goto('./');
  await expect(page.locator('#prerender')).toHaveCount(1);
  return release;
}

/** The copy's own words for a start script that stalls (its styles'): what they say, and whether they show. */
function stalledWords(page: Page) {
  return page.evaluate(() => {
    const copy = document.getElementById('prerender');
    const words = copy ? getComputedStyle(copy, '::after') : null;
    return { content: words?.content ?? 'none', visibility: words?.visibility ?? 'hidden' };
  });
}

/** The element that holds the focus, through shadow roots: its tag, and its text or label. */
function focused(page: Page) {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const inCopy = !!active?.closest('#prerender');
    return { tag: active?.localName, text: active?.textContent?.trim(), inCopy };
  });
}

test.describe("the page's own Home, before the app is in", () => {
  test('gives a screen reader the same panel as the app: the heading, the logo, the five tiles and the two tabs', async ({
    page,
  }) => {
    const release = await openCopy(page, stored);
    const before = await page.locator('body').ariaSnapshot();
    expect(before).toContain('heading "Home" [level=1]');
    for (const name of ['Device Status', 'Active', 'Deactive', 'Alarm', 'Dis-Alarm'])
      expect(before).toContain(`button "${name}"`);
    expect(before).toMatch(/tab "Home" \[selected\]/);
    expect(before).toContain('tab "More"');
    release();
    await expect(page.locator('#prerender')).toHaveCount(0);
    expect(await page.locator('body').ariaSnapshot()).toBe(before);
  });

  test('takes Enter and Space on a tile or a tab as a tap, and keeps the focus on it across the take-over', async ({
    page,
    handoffs,
  }) => {
    const release = await openCopy(page, stored);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ tag: 'button', text: 'Device Status', inCopy: true });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:0555%20123%2045%2067?body=Active%23']);
    await page.keyboard.press('Space');
    expect(await handoffs.expectCount('sms', 2)).toEqual([
      'sms:0555%20123%2045%2067?body=Active%23',
      'sms:0555%20123%2045%2067?body=Active%23',
    ]);
    release();
    await expect(page.locator('#prerender')).toHaveCount(0);
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: 'Active', inCopy: false });
    // Only the shown screen's controls take the focus: nothing hidden is left to reach.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ tag: 'button', text: 'Deactive', inCopy: false });
  });

  for (const [keys, shown] of [
    [['ArrowRight'], 'More'],
    [['End'], 'More'],
    [['ArrowLeft'], 'More'],
    [['ArrowRight', 'Home'], 'Home'],
    [['ArrowRight', 'ArrowRight'], 'Home'],
  ] as const) {
    test(`takes ${keys.join(', ')} on the tab bar before the app is in as the app does: ${shown} shown, its tab focused`, async ({
      page,
    }) => {
      const release = await openCopy(page);
      // Tiles, then the selected tab: the Home tab is the one the Tab key reaches.
      for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ tag: 'button', text: 'Home', inCopy: true });
      for (const key of keys) await page.keyboard.press(key);
      expect(await focused(page)).toEqual({ tag: 'button', text: shown, inCopy: true });
      release();
      await expect(title(page)).toHaveText(shown);
      await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: shown, inCopy: false });
    });
  }

  test('a tile with no number stored, then More, before the app is in: the settings screen over Home, as on the app', async ({
    page,
  }) => {
    const release = await openCopy(page);
    await page.locator('#prerender [data-pv-tap="active"]').click();
    await page.locator('#prerender [data-pv-tap="tab-1"]').click();
    release();
    await expect(title(page)).toHaveText('Set Phone Number');
    // The More tap met the settings screen, as it would have on the app: back shows Home.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(title(page)).toHaveText('Home');
  });

  test('says plainly, where it can be seen, that it needs JavaScript when JavaScript is off', async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(String(test.info().project.use.baseURL));
    const notice = page.getByRole('alert');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Pelvan Vardex needs JavaScript');
    // It covers the panel: no tile looks ready to be tapped.
    expect(await notice.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await expect(page.getByRole('link', { name: 'Reload' })).toBeVisible();
    await context.close();
  });

  for (const [missing, pattern, answered] of [
    ['the start script', START, 0],
    ["the app's module", APP, 1],
  ] as const) {
    test(`says the app has not loaded yet when ${missing} cannot be had, lets taps through, and a reload recovers`, async ({
      page,
      handoffs,
    }) => {
      test.setTimeout(60_000);
      await storeNumberAtStart(page, stored);
      // A page from one deploy, its files from another: the file is not there. The loader's own
      // tries again are then held, unanswered, so that the copy stays until the user reloads
      // (else a try could bring the app in under the test's finger, as it would under a user's).
      let phase: 'gone' | 'held' | 'back' = 'gone';
      let letGo = () => {};
      const held = new Promise<void>((resolve) => {
        letGo = resolve;
      });
      await page.route(pattern, async (route) => {
        if (phase === 'back') return route.continue();
        if (phase === 'gone' && missing === "the app's module") phase = 'held';
        else if (phase === 'held') {
          await held;
          return route.abort().catch(() => {});
        }
        return route.fulfill({ status: 404, body: 'not found' });
      });
      await page.goto('./');
      const notice = page.getByRole('alert');
      await expect(notice).toBeHidden();
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await expect(notice).toContainText('Pelvan Vardex has not loaded yet');
      // Said once: the words for a stalled start script are for a page where no script ran.
      const words = await stalledWords(page);
      if (answered) expect(words.content).toBe('none');
      else
        expect(words).toMatchObject({ content: expect.stringContaining('has not loaded yet'), visibility: 'visible' });
      // A tap on the notice's text goes through it, to whatever the copy has there.
      const text = await notice.locator('p').boundingBox();
      if (!text) throw new Error('the notice has no text');
      expect(
        await page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[role=alert]'),
          [text.x + text.width / 2, text.y + text.height / 2],
        ),
      ).toBe(false);
      // A tile still answers where the start script is in; with no script at all, the tap is only kept.
      await page.getByRole('button', { name: 'Active', exact: true }).tap();
      await page.waitForTimeout(300);
      expect(await handoffs.sms()).toHaveLength(answered);
      phase = 'back';
      await page.getByRole('link', { name: 'Reload' }).click();
      letGo();
      await expect(page.locator('#prerender')).toHaveCount(0);
      await expect(title(page)).toHaveText('Home');
      await page.getByRole('button', { name: 'Alarm', exact: true }).tap();
      expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:0555%20123%2045%2067?body=Alarm%23']);
    });
  }

  test('says so within 10 s when the start script stalls, neither answering nor failing', async ({ page }) => {
    test.setTimeout(60_000);
    const release = await holdBack(page, START);
    const started = Date.now();
    await page.goto('./', { waitUntil: 'commit' });
    // No script runs and nothing after the start script is read: the copy's own styles say it.
    await expect
      .poll(() => stalledWords(page), { timeout: 10_000 })
      .toMatchObject({ content: expect.stringContaining('has not loaded yet'), visibility: 'visible' });
    expect(Date.now() - started).toBeLessThan(10_000);
    release();
    await expect(page.locator('#prerender')).toHaveCount(0, { timeout: 20_000 });
    await expect(title(page)).toHaveText('Home');
  });
});

test.describe('quick taps on the copy, at 4× slowdown', () => {
  for (const [held, what] of [
    [START, 'the start script and the app held back'],
    [APP, 'the app held back'],
  ] as const) {
    test(`a double tap on a tile with no number stored opens one settings screen (${what})`, async ({
      page,
      context,
    }) => {
      const cdp = await slowPhone(context, page);
      const releases = [await holdBack(page, held)];
      if (held === START) releases.push(await holdBack(page, APP));
      // Not to the page's load, which a held start script holds back.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('#prerender [data-pv-tap="active"]')).toBeVisible();
      const box = await page.locator('#prerender [data-pv-tap="active"]').boundingBox();
      if (!box) throw new Error('no Active tile on the copy');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await touch(cdp, x, y);
      await touch(cdp, x, y);
      for (const release of releases) release();
      await expect(title(page)).toHaveText('Set Phone Number');
      // The updater counts the taps as the user's: no reload onto a new version takes the screen away.
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-pv-touched'))).toBe(true);
      await page.waitForTimeout(500);
      await expect(page.locator('#app > set-phone-screen:not([data-ready])')).toHaveCount(1);
      // The back action shows Home, not a second settings screen.
      await page.goBack();
      await expect(title(page)).toHaveText('Home');
    });
  }
});
