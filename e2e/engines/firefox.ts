// Firefox, as Firefox for Android runs the same Gecko: Debian's firefox-esr, headless, driven
// through WebDriver BiDi by puppeteer-core. puppeteer-core is the client because it speaks BiDi to
// a Firefox binary it is given and downloads nothing (unlike puppeteer, or Playwright's Firefox,
// which is a patched build of its own); each page gets a user context of its own, a fresh profile.
import { execFileSync } from 'node:child_process';
import puppeteer, {
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type KeyInput,
  type Page,
} from 'puppeteer-core';
import { type Engine, type EnginePage, FIND_TARGET, type Target } from './engine';

function findFirefox(): string | null {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

class FirefoxPage implements EnginePage {
  readonly engine = 'Firefox';
  readonly #context: BrowserContext;
  readonly #page: Page;

  constructor(context: BrowserContext, page: Page) {
    this.#context = context;
    this.#page = page;
  }

  async goto(url: string): Promise<void> {
    await this.#page.goto(url, { waitUntil: 'domcontentloaded' });
  }

  async reload(): Promise<void> {
    await this.#page.reload({ waitUntil: 'domcontentloaded' });
  }

  async run<T>(body: string, ...args: unknown[]): Promise<T> {
    // The journeys' arguments are plain data: written into the call as JSON.
    return this.#page.evaluate(`(${body})(...${JSON.stringify(args)})`) as Promise<T>;
  }

  async #find(target: Target): Promise<ElementHandle<Element>> {
    const handle = await this.#page.evaluateHandle(
      `(${FIND_TARGET})(...${JSON.stringify([target.role, target.name, target.index ?? null])})`,
    );
    const element = handle.asElement();
    if (!element) throw new Error(`Firefox: no ${target.role} "${target.name}" is shown`);
    return element as ElementHandle<Element>;
  }

  async click(target: Target): Promise<void> {
    // A window the page opened comes to the front: the user returns to the app, as on a phone.
    await this.#page.bringToFront();
    await (await this.#find(target)).click();
  }

  async type(target: Target, text: string): Promise<void> {
    await (await this.#find(target)).type(text);
  }

  async press(key: string): Promise<void> {
    await this.#page.keyboard.press((key === 'Space' ? ' ' : key) as KeyInput);
  }

  async back(): Promise<void> {
    // A same-page step back: no load to wait for.
    await this.#page.evaluate(() => history.back());
  }

  async close(): Promise<void> {
    await this.#context.close().catch(() => undefined);
  }
}

/** Firefox, started at the first page and ended by stop(). */
export function firefox(): Engine {
  const binary = findFirefox();
  let browser: Promise<Browser> | null = null;
  return {
    name: 'Firefox',
    missing: binary ? null : 'Firefox is missing (Debian: apt-get install firefox-esr), or set FIREFOX_PATH',
    async open() {
      browser ??= puppeteer.launch({
        browser: 'firefox',
        executablePath: binary as string,
        headless: true,
        protocol: 'webDriverBiDi',
        extraPrefsFirefox: {
          // No first-run pages, update checks or telemetry: the journeys' network is the page's own.
          'app.update.enabled': false,
          'browser.shell.checkDefaultBrowser': false,
          'datareporting.policy.dataSubmissionEnabled': false,
          'toolkit.telemetry.enabled': false,
        },
      });
      const context = await (await browser).createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 412, height: 915, hasTouch: false, isMobile: false });
      return new FirefoxPage(context, page);
    },
    async stop() {
      const running = browser;
      browser = null;
      await (await running)?.close();
    },
  };
}
