// The first frame comes from the HTML: the build writes the Home panel into index.html, the
// browser draws it before any script has run, and the app takes it over without a visible change
// and without losing a tap.
import type { CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { controlCommands } from '../src/device/commands';
import { expect, slowPhone, storeNumberAtStart, tab, test, title, touch } from './fixtures';

const stored = '+90 555 123 45 67';

/**
 * Holds a script back 400 ms, as a slow network does: the page's start script (which answers the
 * copy's tiles) or the app's module (which takes the copy over).
 */
const arrivesLate = (page: Page, script: 'start' | 'app') =>
  page.route(script === 'start' ? /\/assets\/start-[^/]*\.js$/ : /\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
const STARTS = 20;

/**
 * Holds a script back, as a slow network would, until `release` is called: each start's request
 * of it waits for the release that follows `hold` (or 15 s, so that a failing journey cannot hang).
 */
async function holdBack(page: Page, script: 'start' | 'app') {
  let release = () => {};
  let gate = Promise.resolve();
  await page.route(script === 'start' ? /\/assets\/start-[^/]*\.js$/ : /\/assets\/index-[^/]*\.js$/, async (route) => {
    await Promise.race([gate, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    await route.continue();
  });
  return {
    hold: () => {
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    release: () => release(),
  };
}

/** How many pixels two PNG screenshots of the same size differ in. */
function differentPixels(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) count++;
  return count;
}

/** The titles and icons of the tiles, in order, as drawn: the copy's plain elements or the app's shadow trees. */
function drawnTiles(page: Page, copy: boolean) {
  return page.evaluate((fromCopy) => {
    const tiles = fromCopy
      ? [...document.querySelectorAll('#prerender [data-pv-host="custom-container"]')]
      : [
          ...(document
            .querySelector('nav-controller')
            ?.shadowRoot?.querySelector('home-screen')
            ?.shadowRoot?.querySelectorAll('custom-container') ?? []),
        ].map((tile) => tile.shadowRoot as unknown as Element);
    return tiles.map((tile) => ({
      title: tile.querySelector('.title')?.textContent?.trim(),
      icon: tile.querySelector('img')?.getAttribute('srcset'),
    }));
  }, copy);
}

test.describe('the first frame, from the HTML', () => {
  test('is the Home panel exactly as the app draws it: the same pixels, tiles, titles and icons, in order', async ({
    browser,
    page,
    openApp,
  }) => {
    const withoutScript = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const copy = await withoutScript.newPage();
    // The HTML alone: no script of the page's runs (with JavaScript off, the page says it needs it).
    await copy.route(/\/assets\/[^/]*\.js$/, (route) => route.abort());
    await copy.goto(String(test.info().project.use.baseURL));
    await expect(copy.locator('#prerender [data-pv-host="custom-container"]')).toHaveCount(controlCommands.length);
    const expected = controlCommands.map(({ title, icon }) => ({ title, icon: `assets/${icon}.png 2x` }));
    expect(await drawnTiles(copy, true)).toEqual(expected);
    const before = await copy.screenshot();

    await openApp(stored);
    await expect(page.locator('#prerender')).toHaveCount(0);
    expect(await drawnTiles(page, false)).toEqual(expected);
    const after = await page.screenshot();
    expect(differentPixels(before, after), 'pixels that differ between the HTML frame and the app').toBe(0);
    await withoutScript.close();
  });

  for (const [state, options] of [
    ['in dark mode', { colorScheme: 'dark' }],
    ['with reduced motion', { reducedMotion: 'reduce' }],
    ['on a Turkish phone', { locale: 'tr-TR' }],
    ['in landscape', { viewport: { width: 915, height: 412 } }],
  ] as const) {
    test(`is the Home panel exactly as the app draws it ${state}: the copy is drawn once for every setting`, async ({
      browser,
    }) => {
      const settings = {
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        ...options,
      };
      const baseURL = String(test.info().project.use.baseURL);
      const withoutScript = await browser.newContext(settings);
      const withApp = await browser.newContext(settings);
      try {
        const copy = await withoutScript.newPage();
        await copy.route(/\/assets\/[^/]*\.js$/, (route) => route.abort());
        await copy.goto(baseURL);
        await expect(copy.locator('#prerender [data-pv-host="custom-container"]')).toHaveCount(controlCommands.length);
        const before = await copy.screenshot();
        const page = await withApp.newPage();
        await page.goto(baseURL);
        await expect(page.locator('#prerender')).toHaveCount(0);
        await expect(page.getByRole('img', { name: 'Pelvan Vardex' })).toHaveJSProperty('complete', true);
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        const after = await page.screenshot();
        expect(differentPixels(before, after), `pixels that differ between the HTML frame and the app ${state}`).toBe(
          0,
        );
      } finally {
        await withoutScript.close();
        await withApp.close();
      }
    });
  }

  test('asks for each image once, for the copy and the app that takes it over together', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('/assets/') && pathname.endsWith('.png'))
        asked.push(pathname.slice(pathname.lastIndexOf('/') + 1));
    });
    await storeNumberAtStart(page, stored);
    await page.goto('./');
    await expect(page.locator('#prerender')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(asked.sort()).toEqual(['pelvan.png', ...controlCommands.map(({ icon }) => `${icon}.png`)].sort());
  });

  test('is taken over with no visible change: once the panel is whole, every frame is the same picture', async ({
    page,
    context,
  }) => {
    const cdp = await slowPhone(context, page);
    await storeNumberAtStart(page, stored);
    // The app comes late, so that the copy is on the screen, whole, well before the app takes it over.
    await arrivesLate(page, 'app');
    // Each frame with the moment it was drawn: the screencast may deliver them out of that order.
    const frames: { at: number; data: string }[] = [];
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push({ at: frame.metadata.timestamp ?? 0, data: frame.data });
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
    });
    await page.goto('about:blank');
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto('./');
    await expect(page.locator('#prerender')).toHaveCount(0);
    await page.waitForTimeout(500);
    await cdp.send('Page.stopScreencast');
    const pictures = frames.sort((a, b) => a.at - b.at).map(({ data }) => Buffer.from(data, 'base64'));
    const last = pictures.at(-1) as Buffer;
    // The images may come in after the HTML's first frame, as on any page; from the first frame
    // that shows the whole panel on, none differs from the settled app: nothing flashes as the
    // app takes the copy over.
    const whole = pictures.findIndex((picture) => differentPixels(picture, last) === 0);
    expect(whole).toBeGreaterThanOrEqual(0);
    for (const [i, picture] of pictures.slice(whole).entries())
      expect(differentPixels(picture, last), `frame ${whole + i + 1} of ${pictures.length}`).toBe(0);
  });
});

/**
 * Starts the app and touches the centre of the copy's `selector` as soon as the HTML's frame shows
 * it. Where the app was quicker and the copy is gone already, it touches the same place in the
 * app's panel (`inApp`: the selectors down its shadow trees). Says whether the touch met the copy.
 */
async function startAndTouch(page: Page, cdp: CDPSession, selector: string, inApp: string[]): Promise<boolean> {
  await page.goto('./', { waitUntil: 'commit' });
  const found = await page.waitForFunction(
    ({ inCopy, path }) => {
      const copy = document.getElementById('prerender');
      let element: Element | null | undefined = copy?.querySelector(inCopy);
      if (!copy) {
        let scope: Document | ShadowRoot | null | undefined = document;
        for (const step of path) {
          element = scope?.querySelector(step);
          scope = element?.shadowRoot;
        }
      }
      const rect = element?.getBoundingClientRect();
      return rect && rect.width > 0
        ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, early: copy !== null }
        : null;
    },
    { inCopy: selector, path: inApp },
    { polling: 'raf' },
  );
  const { x, y, early } = (await found.jsonValue()) as { x: number; y: number; early: boolean };
  await touch(cdp, x, y);
  return early;
}

const STATUS_TILE = [
  '[data-pv-host="custom-container"].wide',
  ['nav-controller', 'home-screen', 'custom-container.wide'],
] as const;
const ACTIVE_TILE = [
  '[data-pv-host="custom-container"]:not(.wide)',
  ['nav-controller', 'home-screen', 'custom-container:not(.wide)'],
] as const;
const MORE_TAB = ['[data-pv-tap="tab-1"]', ['nav-controller', '#tab-1']] as const;

test.describe('a tap on the HTML frame, before the app has taken over', () => {
  test.setTimeout(120_000);

  const timings = [
    ['start', 'the start script late, so that every tap meets the HTML frame before any script has run'],
    ['app', 'the app late, so that the start script hands every tap off itself'],
    [null, 'every script as fast as it comes'],
  ] as const;
  for (const [late, when] of timings) {
    test(`hands the tile's command to the stored number, once and exactly, in each of ${STARTS} starts at 4× slowdown, ${when}`, async ({
      page,
      context,
      handoffs,
      pageErrors,
    }) => {
      const cdp = await slowPhone(context, page);
      await storeNumberAtStart(page, stored);
      // The late script is held until the tap has been made (the start script) or handed off (the
      // app), so that each tap meets the HTML frame before it, however busy the machine.
      const held = late ? await holdBack(page, late) : null;
      // Whether the copy was still there when each hand-off was made: with the app late, the start
      // script hands the tap off itself, before the app is there.
      await page.addInitScript(() => {
        const handOff = HTMLAnchorElement.prototype.click;
        const during: boolean[] = [];
        Object.defineProperty(window, '__handedDuringCopy', { value: during });
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          during.push(document.getElementById('prerender') !== null);
          handOff.call(this);
        };
      });
      let metTheCopy = 0;
      for (let start = 0; start < STARTS; start++) {
        held?.hold();
        if (await startAndTouch(page, cdp, STATUS_TILE[0], [...STATUS_TILE[1]])) metTheCopy++;
        if (late === 'start') held?.release();
        const [handed] = await handoffs.expectCount('sms', 1);
        if (late === 'app') held?.release();
        expect(handed, `start ${start + 1}`).toBe('sms:%2B90%20555%20123%2045%2067?body=Status%23');
        await expect(page.locator('#prerender')).toHaveCount(0);
        await page.waitForTimeout(100);
        expect(await handoffs.sms(), `start ${start + 1}: handed once`).toHaveLength(1);
        expect(await title(page).textContent(), `start ${start + 1}`).toBe('Home');
        if (late === 'app')
          expect(
            await page.evaluate(() => (window as unknown as { __handedDuringCopy: boolean[] }).__handedDuringCopy),
          ).toEqual([true]);
      }
      if (late) expect(metTheCopy, 'starts whose tap met the HTML frame').toBe(STARTS);
      expect(pageErrors).toEqual([]);
    });
  }

  for (const late of ['start', 'app'] as const) {
    test(`on a tile with no number stored opens the settings screen, as a tap on the app tile does (the ${late === 'start' ? 'start script' : 'app'} late)`, async ({
      page,
      context,
      handoffs,
    }) => {
      const cdp = await slowPhone(context, page);
      // The late script is held until the tap has been made, so that the tap meets the copy.
      const held = await holdBack(page, late);
      held.hold();
      expect(await startAndTouch(page, cdp, ACTIVE_TILE[0], [...ACTIVE_TILE[1]])).toBe(true);
      held.release();
      await expect(title(page)).toHaveText('Set Phone Number');
      expect(await handoffs.all()).toEqual([]);
    });
  }

  test("while the app's module is read is answered before the app starts, not after its first render", async ({
    page,
    handoffs,
  }) => {
    await storeNumberAtStart(page, stored);
    await page.addInitScript(() => {
      // The app's module defines its elements as it is read: a tap queued then, as input is, in a
      // task of its own, reaches the page after the module's task.
      const define = customElements.define.bind(customElements);
      customElements.define = (name, ...rest) => {
        define(name, ...rest);
        if (name !== 'nav-controller') return;
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => {
          const started = document.querySelector('#app nav-controller') !== null;
          Object.defineProperty(window, '__appStartedBeforeTap', { value: started });
          document
            .querySelector<HTMLElement>('#prerender [data-pv-host="custom-container"].wide .prerender-tap')
            ?.click();
        };
        port2.postMessage(undefined);
      };
    });
    await page.goto('./');
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:%2B90%20555%20123%2045%2067?body=Status%23']);
    expect(
      await page.evaluate(() => (window as unknown as { __appStartedBeforeTap?: boolean }).__appStartedBeforeTap),
      'the app had started (and rendered) before a tap that came while its module was read',
    ).toBe(false);
  });

  test("on the More tab, when the app's first load fails on the way, shows More once a later load brings it", async ({
    page,
    context,
  }) => {
    const cdp = await slowPhone(context, page);
    const asked: string[] = [];
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      // The connection drops on the first try; the next one comes through.
      if (asked.length === 1) await route.abort('internetdisconnected');
      else await route.continue();
    });
    expect(await startAndTouch(page, cdp, MORE_TAB[0], [...MORE_TAB[1]])).toBe(true);
    await expect(title(page)).toHaveText('More');
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#prerender')).toHaveCount(0);
    expect(asked).toHaveLength(2);
    expect(new Set(asked).size, 'the app asked for again by the same address, as one app').toBe(1);
  });

  test('is not followed by a second copy of the app when its module came but threw', async ({ page }) => {
    const asked: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("a broken build");' });
    });
    await page.goto('./');
    await expect.poll(() => errors.some((text) => text.includes('The app could not be started'))).toBe(true);
    expect(asked, 'a module that threw was fetched again').toHaveLength(1);
    await expect(page.locator('#prerender')).toHaveCount(1);
  });

  test('on the More tab shows More', async ({ page, context }) => {
    const cdp = await slowPhone(context, page);
    // The app is held until the tap has been made, so that the tap meets the copy however busy the machine.
    const held = await holdBack(page, 'app');
    held.hold();
    expect(await startAndTouch(page, cdp, MORE_TAB[0], [...MORE_TAB[1]])).toBe(true);
    held.release();
    await expect(title(page)).toHaveText('More');
    await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
  });

  test('on the More tab and then a tile does both, in that order, each once', async ({ page, context, handoffs }) => {
    const cdp = await slowPhone(context, page);
    await storeNumberAtStart(page, stored);
    // The app is held until both taps have been made, so that both meet the copy.
    const held = await holdBack(page, 'app');
    held.hold();
    expect(await startAndTouch(page, cdp, MORE_TAB[0], [...MORE_TAB[1]])).toBe(true);
    // The copy still shows Home: the tile is where it was.
    const box = await page.locator(`#prerender ${ACTIVE_TILE[0]}`).first().boundingBox();
    if (!box) throw new Error('the copy has no Active tile');
    await touch(cdp, box.x + box.width / 2, box.y + box.height / 2);
    held.release();
    await expect(title(page)).toHaveText('More');
    expect(await handoffs.expectCount('sms', 1)).toEqual(['sms:%2B90%20555%20123%2045%2067?body=Active%23']);
    await page.waitForTimeout(200);
    expect(await handoffs.sms()).toHaveLength(1);
  });
});

test.describe('the take-over of a scrolled copy', () => {
  test.use({ viewport: { width: 360, height: 520 } });

  test('keeps Home where the user scrolled it: the app shows the same stretch of the panel', async ({ page }) => {
    const held = await holdBack(page, 'app');
    held.hold();
    await page.goto('./');
    const copyBody = page.locator('#prerender .body');
    await expect(copyBody).toBeVisible();
    await copyBody.evaluate((body) => {
      body.scrollTop = 90;
    });
    const scrolled = await copyBody.evaluate((body) => body.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    held.release();
    await expect(page.locator('#prerender')).toHaveCount(0);
    const appScroll = () =>
      page.evaluate(
        () =>
          document
            .querySelector('nav-controller')
            ?.shadowRoot?.querySelector('home-screen')
            ?.shadowRoot?.querySelector('.body')?.scrollTop,
      );
    expect(await appScroll()).toBe(scrolled);
  });
});
