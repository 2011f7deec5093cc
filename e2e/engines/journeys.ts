// The core journeys, run in each engine other than Chromium (WebKit, Firefox) against the built
// app: the page's own copy of Home and its take-over, each tile's exact hand-off, SAVE and a
// reload, an admin SAVE, the back action at each depth, More's rows, a start with no network and a
// new version taken. Every failure names its engine.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { WEB_DEVICE_NUMBER_KEY } from '../../src/platform/storage_keys.js';
import { decodeAsAppleMessages, decodeAsMessagingApp } from '../../tests/support/sms_decode';
import { secondBuild, tiles } from '../builds';
import { staticHost } from '../static_host';
import { type Engine, type EnginePage, type Target, until } from './engine';

const DIST = join(import.meta.dirname, '..', '..', 'dist');
const JOURNAL = readFileSync(join(import.meta.dirname, 'journal.js'), 'utf8');
const APP_MODULE = /\/assets\/index-[^/]*\.js$/;

const button = (name: string, index?: number): Target => ({ role: 'button', name, index });
const tab = (name: 'Home' | 'More'): Target => ({ role: 'tab', name });
const textbox = (name: string): Target => ({ role: 'textbox', name });

interface Journal {
  handoffs: string[];
  opened: Array<{ url: string; opened: boolean }>;
  errors: string[];
  violations: string[];
}

/** What the journal in the page holds now. */
const journal = (page: EnginePage) =>
  page.run<Journal>(
    '() => JSON.parse(JSON.stringify(window.__journal ?? { handoffs: [], opened: [], errors: [], violations: [] }))',
  );

/** The titles of the screens a user sees: the shown level-one headings, the top one last. */
const shownTitles = (page: EnginePage) =>
  page.run<string[]>(`() => {
    const found = [];
    const shut = (el) => {
      for (let node = el; node; node = node.parentNode ?? node.host)
        if (node.nodeType === 1 && (node.hidden || node.inert || node.getAttribute('aria-hidden') === 'true')) return true;
      return false;
    };
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.localName === 'h1' && el.getClientRects().length > 0 && !shut(el)) found.push(el.textContent.trim());
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return found;
  }`);

/**
 * Waits until the screen on top is titled `name`, and no transition is running (on the copy of
 * Home, which has none, `still` false: its notice waits in a delayed animation of its own).
 */
async function expectTitle(page: EnginePage, name: string, still = true) {
  await until(
    `${page.engine}: the screen on top is "${name}"`,
    async () => ({
      titles: await shownTitles(page),
      moving: await page.run<boolean>(`() => document.getAnimations().some((a) => a.playState === 'running')`),
    }),
    ({ titles, moving }) => titles.at(-1) === name && (!moving || !still),
  );
}

/** Waits until the app has taken the page's own copy of Home over. */
async function expectAppIn(page: EnginePage) {
  await until(
    `${page.engine}: the app has taken the copy of Home over`,
    () =>
      page.run<{ copy: boolean; inert: boolean }>(`() => {
        const app = document.getElementById('app');
        return { copy: !!document.getElementById('prerender'), inert: !!app && (app.inert || app.hasAttribute('inert')) };
      }`),
    ({ copy, inert }) => !copy && !inert,
  );
}

/** Waits for the `count`th hand-off, and checks it as a messaging app reads it: exactly `recipient`, exactly `body`. */
async function expectMessage(page: EnginePage, count: number, recipient: string, body: string) {
  const { handoffs } = await until(
    `${page.engine}: ${count} hand-off(s) to the messaging app`,
    () => journal(page),
    (seen) => seen.handoffs.length >= count,
  );
  expect(handoffs, `${page.engine}: no more hand-offs than taps`).toHaveLength(count);
  const uri = handoffs[count - 1] ?? '';
  const apple = await page.run<boolean>(`() => /\\b(iPhone|iPad|iPod)\\b/.test(navigator.userAgent)`);
  const decoded = apple ? decodeAsAppleMessages(uri) : decodeAsMessagingApp(uri);
  expect(
    { recipients: decoded.recipients, parameters: decoded.parameters, body: decoded.body },
    `${page.engine}: ${uri}`,
  ).toEqual({ recipients: [recipient], parameters: ['body'], body });
}

/** Sends the page to the background and back, as switching apps on a phone does. */
const switchAway = (page: EnginePage, ...states: Array<'hidden' | 'visible'>) =>
  page.run(
    `(states) => {
      for (const value of states) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }`,
    states,
  );

/** Runs the journeys in `engine`. */
export function journeys(engine: Engine) {
  describe(`in ${engine.name}`, () => {
    let site: Awaited<ReturnType<typeof staticHost>>;
    let page: EnginePage;
    /** Whether the host holds the app's module back, as a stalled link does. */
    let holding = false;

    beforeAll(async () => {
      if (engine.missing) throw new Error(`${engine.name} cannot run here: ${engine.missing}`);
      site = await staticHost('/', {
        // First in the page, before the app's own scripts.
        page: (html) =>
          html.replace('<meta charset="utf-8" />', '<meta charset="utf-8" />\n<script src="./__journal.js"></script>'),
        own: { '__journal.js': JOURNAL },
        hold: (path) => holding && APP_MODULE.test(path),
      });
      site.serve(DIST);
    });

    afterEach(async () => {
      if (page) {
        const seen = await journal(page).catch(() => null);
        await page.close();
        holding = false;
        site.release();
        site.down(false);
        site.serve(DIST);
        if (seen) {
          expect(seen.errors, `${engine.name}: the page's uncaught errors`).toEqual([]);
          expect(seen.violations, `${engine.name}: content security policy violations`).toEqual([]);
        }
      }
    });

    afterAll(async () => {
      await engine.stop();
      site?.server.close();
    });

    /** Opens the app fresh, with `number` stored when given, and waits for Home. */
    async function openApp(number?: string) {
      page = await engine.open();
      await page.goto(site.url());
      await page.run(
        '(key, number) => { localStorage.clear(); if (number !== null) localStorage.setItem(key, number); }',
        WEB_DEVICE_NUMBER_KEY,
        number ?? null,
      );
      await page.reload();
      await expectAppIn(page);
      await expectTitle(page, 'Home');
    }

    /**
     * Waits until the service worker is in charge of the page (from then on the app is kept on the
     * phone): once it is ready, the next start of the page is the worker's. One reload, not one
     * each try: WebKit leaves a registration that a reload interrupts unsettled.
     */
    async function untilControlled() {
      // The registration's state, read afresh each time: a promise such as \`ready\` that an engine
      // leaves unsettled would hold one script past the driver's script timeout, on a loaded machine.
      await until(
        `${engine.name}: the service worker installed and active`,
        () =>
          page.run<string>(
            '() => navigator.serviceWorker.getRegistration().then((r) => (r ? (r.active ? r.active.state : r.installing ? "installing" : r.waiting ? "waiting" : "none") : "unregistered"))',
          ),
        (state) => state === 'activated',
        60_000,
      );
      await page.reload();
      await until(
        `${engine.name}: the service worker in charge`,
        () => page.run<boolean>('() => navigator.serviceWorker.controller !== null'),
        (controlled) => controlled,
        20_000,
      );
    }

    test('the copy of Home answers a tile before the app is in, and the app takes it over', async () => {
      page = await engine.open();
      await page.goto(site.url());
      await page.run('(key) => localStorage.setItem(key, "0555 123")', WEB_DEVICE_NUMBER_KEY);
      holding = true;
      await page.reload();
      // The app's module is held back: what shows is the page's own copy.
      expect(await page.run<boolean>(`() => !!document.getElementById('prerender')`), engine.name).toBe(true);
      await expectTitle(page, 'Home', false);
      await page.click(button('Active'));
      await expectMessage(page, 1, '0555 123', 'Active#');
      holding = false;
      site.release();
      await expectAppIn(page);
      await page.click(button('Alarm'));
      await expectMessage(page, 2, '0555 123', 'Alarm#');
    });

    test("the copy's tab bar takes the keyboard before the app is in: Tab to Home, ArrowRight, and More comes", async () => {
      page = await engine.open();
      holding = true;
      await page.goto(site.url());
      await expectTitle(page, 'Home', false);
      const focused = () =>
        page.run<string>(`() => {
          let active = document.activeElement;
          while (active && active.shadowRoot && active.shadowRoot.activeElement) active = active.shadowRoot.activeElement;
          return (active && active.textContent || '').trim();
        }`);
      // The five tiles, then the selected tab, the one of the bar a Tab key reaches.
      for (let i = 0; i < 6; i++) await page.press('Tab');
      expect(await focused(), engine.name).toBe('Home');
      await page.press('ArrowRight');
      expect(await focused(), engine.name).toBe('More');
      holding = false;
      site.release();
      await expectAppIn(page);
      await expectTitle(page, 'More');
    });

    test('each tile hands its exact command to the stored number, however the number is written', async () => {
      const number = '+90 (555) 123&body=x#?%20';
      await openApp(number);
      for (const [index, [name, command]] of tiles.entries()) {
        await page.click(button(name));
        await expectMessage(page, index + 1, number, command);
      }
      await expectTitle(page, 'Home');
    });

    test('a tile with no number stored opens the settings screen, and hands off nothing', async () => {
      await openApp();
      await page.click(button('Deactive'));
      await expectTitle(page, 'Set Phone Number');
      expect((await journal(page)).handoffs, engine.name).toEqual([]);
    });

    test('SAVE stores the number unchanged, a reload keeps it, and the tiles use it', async () => {
      await openApp();
      await page.click(tab('More'));
      await expectTitle(page, 'More');
      await page.click(button('Set Device Sim Number'));
      await expectTitle(page, 'Set Phone Number');
      await page.type(textbox('Set Device SIM Number'), '0555 987 65 43');
      await page.click(button('Save', 0));
      await until(
        `${engine.name}: the confirmation box`,
        () => page.run<string>(`() => document.querySelector('dialog[open]')?.textContent ?? ''`),
        (text) => text.includes('Device Number has been saved successfully.'),
      );
      expect(
        await page.run<string>('() => document.activeElement?.textContent ?? ""'),
        `${engine.name}: the box's Ok has the focus`,
      ).toBe('Ok');
      await page.click(button('Ok'));
      expect(await page.run('(key) => localStorage.getItem(key)', WEB_DEVICE_NUMBER_KEY), engine.name).toBe(
        '0555 987 65 43',
      );
      await page.reload();
      await expectAppIn(page);
      await expectTitle(page, 'Home');
      await page.click(button('Device Status'));
      await expectMessage(page, 1, '0555 987 65 43', 'Status#');
    });

    test('an admin SAVE registers the admin number with the stored unit', async () => {
      await openApp('0555');
      await page.click(tab('More'));
      await page.click(button('Set Device Sim Number'));
      await expectTitle(page, 'Set Phone Number');
      await page.type(textbox('Set Admin 2 Sim Number'), '+90 532 1');
      await page.click(button('Save', 2));
      await expectMessage(page, 1, '0555', 'ADMIN2,+90 532 1');
    });

    test('the back action closes one screen at a time, the back arrow opens a fresh tab shell', async () => {
      await openApp();
      await page.click(tab('More'));
      await expectTitle(page, 'More');
      await page.click(button('Set Device Sim Number'));
      await expectTitle(page, 'Set Phone Number');
      await page.type(textbox('Set Admin 1 Sim Number'), 'kept');
      // The back arrow: a new tab shell on Home, above the settings screen.
      await page.click(button('Back'));
      await expectTitle(page, 'Home');
      await page.click(button('Alarm'));
      await expectTitle(page, 'Set Phone Number');
      // The browser's back: down the stack, one screen at a time.
      await page.back();
      await expectTitle(page, 'Home');
      await page.back();
      await expectTitle(page, 'Set Phone Number');
      expect(
        await page.run<string>(`() => {
          const find = (root) => {
            for (const el of root.querySelectorAll('*')) {
              if (el.localName === 'input' && el.value) return el.value;
              const inner = el.shadowRoot && find(el.shadowRoot);
              if (inner) return inner;
            }
            return '';
          };
          return find(document);
        }`),
        `${engine.name}: the settings screen kept what was typed`,
      ).toBe('kept');
      await page.back();
      await expectTitle(page, 'More');
    });

    test("More's rows open the settings, the maker's pages and the policy in a window, the dialer; Rate Us does nothing", async () => {
      await openApp();
      await page.click(tab('More'));
      await expectTitle(page, 'More');
      await page.click(button('About Device'));
      await page.click(button('User Manual'));
      await page.click(button('Privacy Policy'));
      const { opened } = await until(
        `${engine.name}: three windows`,
        () => journal(page),
        (seen) => seen.opened.length >= 3,
      );
      expect(opened, `${engine.name}: the maker's pages and the policy, each in a window the engine let open`).toEqual([
        { url: 'https://www.pelvan.com/vardex-about-device/', opened: true },
        { url: 'https://www.pelvan.com/vardex-user-manual/', opened: true },
        { url: new URL('privacy.html', site.url()).href, opened: true },
      ]);
      await page.click(button('Help Line'));
      await until(
        `${engine.name}: the help line's call`,
        () => journal(page),
        (seen) => seen.handoffs.length >= 1,
      );
      expect((await journal(page)).handoffs, engine.name).toEqual(['tel:08502420640']);
      await page.click(button('Rate Us'));
      await expectTitle(page, 'More');
      await page.click(button('Set Device Sim Number'));
      await expectTitle(page, 'Set Phone Number');
    });

    test('a second visit with no network comes up from the phone, and a tile still hands off', async () => {
      await openApp('0555 123');
      await untilControlled();
      site.down(true);
      await page.reload();
      await expectAppIn(page);
      await expectTitle(page, 'Home');
      await page.click(button('Active'));
      await expectMessage(page, 1, '0555 123', 'Active#');
    });

    // The page has been reloaded since the worker took charge (as a user reloads): a look for a new
    // version asked for by the page that was left must not hold the next page's looks.
    test('a new version is taken while the app is in the background', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'pelvan-engine-second-'));
      try {
        secondBuild(DIST, folder);
        await openApp();
        await untilControlled();
        site.serve(folder);
        const build = () =>
          page
            .run<string>(`() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first'`)
            .catch(() => 'reloading');
        expect(await build()).toBe('first');
        await until(
          `${engine.name}: the new version taken in the background`,
          async () => {
            await switchAway(page, 'hidden').catch(() => undefined);
            return build();
          },
          (seen) => seen === 'second',
          20_000,
        );
        await expectTitle(page, 'Home');
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  });
}
