import { type BrowserContext, test as base, type CDPSession, expect, type Page } from '@playwright/test';
import { WEB_DEVICE_NUMBER_KEY } from '../src/platform/storage_keys.js';
import { decodeAsAndroidIntent, decodeAsMessagingApp } from '../tests/support/sms_decode';

export { WEB_DEVICE_NUMBER_KEY };

/**
 * What the app handed to the phone: each sms:/intent:/tel: URI it asked the browser to follow, and each
 * outside page it asked to open. Chromium guards against a page that launches outside handlers
 * in quick succession (it drops all but the first and can stall input after one), so the sms:,
 * intent: and tel: links are recorded where the browser would follow them, and not followed.
 */
class Handoffs {
  readonly #page: Page;
  readonly #web: string[] = [];

  constructor(page: Page, web: string[]) {
    this.#page = page;
    this.#web = web;
  }

  async all(): Promise<string[]> {
    return this.#page.evaluate(() => (window as unknown as { __handoffs: string[] }).__handoffs.slice());
  }

  async sms(): Promise<string[]> {
    return (await this.all()).filter((url) => url.startsWith('sms:'));
  }

  async intent(): Promise<string[]> {
    return (await this.all()).filter((url) => url.startsWith('intent:'));
  }

  async tel(): Promise<string[]> {
    return (await this.all()).filter((url) => url.startsWith('tel:'));
  }

  web(): string[] {
    return this.#web.slice();
  }

  /**
   * Waits until `count` hand-offs of `kind` have been seen, and checks the last one as the
   * receiving side reads it: one hand-off to exactly `recipient` with exactly `body` as its text,
   * and nothing else in it (no other recipient, parameter or extra).
   */
  async expectMessage(kind: 'sms' | 'intent', count: number, recipient: string, body: string): Promise<void> {
    const uri = (await this.expectCount(kind, count)).at(-1) ?? '';
    if (kind === 'intent') {
      const decoded = decodeAsAndroidIntent(uri);
      expect(
        { scheme: decoded.scheme, recipient: decoded.recipient, extras: [...decoded.extras], others: decoded.others },
        uri,
      ).toEqual({ scheme: 'smsto', recipient, extras: [['sms_body', body]], others: [] });
    } else {
      const decoded = decodeAsMessagingApp(uri);
      expect({ recipients: decoded.recipients, parameters: decoded.parameters, body: decoded.body }, uri).toEqual({
        recipients: [recipient],
        parameters: ['body'],
        body,
      });
    }
  }

  /** Waits until `count` hand-offs of `kind` have been seen, and gives them. */
  async expectCount(kind: 'sms' | 'intent' | 'tel' | 'web', count: number): Promise<string[]> {
    const read = () => (kind === 'web' ? Promise.resolve(this.web()) : this[kind]());
    await expect.poll(async () => (await read()).length).toBe(count);
    return read();
  }
}

interface Fixtures {
  /** Every content-security-policy violation of the page, on any screen, box or toast; each journey ends with none. */
  policyViolations: string[];
  handoffs: Handoffs;
  /** Uncaught errors and unhandled rejections of the page. */
  pageErrors: string[];
  /** Opens the app fresh, with `deviceNumber` stored when given. */
  openApp: (deviceNumber?: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
              .__reportPolicyViolation;
            report(
              `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
            );
          },
          true,
        );
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  handoffs: async ({ context, page }, use) => {
    await context.addInitScript(() => {
      const handed: string[] = [];
      Object.defineProperty(window, '__handoffs', { value: handed });
      const follow = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const href = this.getAttribute('href') ?? '';
        if (/^(sms|tel|intent):/i.test(href)) handed.push(href);
        else follow.call(this);
      };
    });
    const web: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      if (/^https?:/.test(url) && !url.startsWith('http://127.0.0.1')) web.push(url);
    });
    // The maker's pages are not reached from here: answer them so that their windows stay quiet.
    await context.route(/^https:\/\/www\.pelvan\.com\//, (route) => route.fulfill({ body: 'maker page' }));
    await use(new Handoffs(page, web));
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  openApp: async ({ page }, use) => {
    await use(async (deviceNumber?: string) => {
      await page.goto('./');
      await page.evaluate(
        ({ key, number }) => {
          localStorage.clear();
          if (number !== undefined) localStorage.setItem(key, number);
        },
        { key: WEB_DEVICE_NUMBER_KEY, number: deviceNumber },
      );
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    });
  },
});

export { tiles } from './builds';
export { expect };

/** The visible screen's title. */
export function title(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

export function tab(page: Page, name: 'Home' | 'More') {
  return page.getByRole('tab', { name });
}

export function tile(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The settings screen's field under `label`, and its SAVE button. */
export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

export function saveButton(page: Page, index: 0 | 1 | 2 | 3) {
  return page.getByRole('button', { name: 'Save', exact: true }).nth(index);
}

/** Waits until the page transition, if any, has ended: the screens stand where they will stay. */
export async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Opens the settings screen from the More menu's first row. */
export async function openSettings(page: Page) {
  await tab(page, 'More').tap();
  await page.getByRole('button', { name: 'Set Device Sim Number' }).tap();
  await expect(title(page)).toHaveText('Set Phone Number');
  await settled(page);
}

/** The stored device number, as the page's storage holds it. */
export function storedNumber(page: Page) {
  return page.evaluate((key) => localStorage.getItem(key), WEB_DEVICE_NUMBER_KEY);
}

/** Has `number` stored, as the app stores it in a browser, before each start of `page`. */
export function storeNumberAtStart(page: Page, number: string) {
  return page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: WEB_DEVICE_NUMBER_KEY,
    value: number,
  });
}

/** A phone four times slower than this machine: the page's CPU throttled, through a CDP session it gives back. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** A finger's touch at (x, y): touch events, as a phone's screen sends them. */
export async function touch(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
