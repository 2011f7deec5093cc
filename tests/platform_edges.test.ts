// @vitest-environment happy-dom
// The thin adapters' own decisions: what a browser does without the Android app's services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, callsOf, newBridge } from './support/fake_bridge';

/**
 * These modules are imported dynamically, so they load after the fake bridge's module, imported
 * above, has been evaluated.
 */
const { hideSplashWhen } = await import('../src/platform/splash_screen');
const { listenForBackButton } = await import('../src/platform/back_button');
const { MAX_URL_LENGTH, openWithSystem } = await import('../src/platform/system_open');
const { LinkLauncher } = await import('../src/platform/link_launcher');

const { capacitor } = await import('../src/platform/native_app');

/** Lets the calls started run out, Capacitor's module (which the Android app loads at start) loaded. */
const settle = async () => {
  // The timer fires only after the promise callbacks already queued have run, so a chain started
  // before this call has reached the bridge or the log when it returns. A test that expects no
  // call needs this wait too, or a late call would go unseen.
  await capacitor();
  await new Promise((resolve) => setTimeout(resolve));
};
/**
 * The click mock reads this variable at each click, so the fresh array that every test gets is the
 * one filled.
 */
let followed: string[] = [];

beforeEach(() => {
  // The new state is copied into the same object, because the test and the code it drives share
  // that one by reference.
  Object.assign(bridge, newBridge());
  followed = [];
  // A click on a link is recorded instead of navigating. The raw attribute is kept, not the href
  // property, which would give the URL as the DOM resolves and normalises it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href') ?? '');
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the launch splash', () => {
  it.each([
    ['drawn', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no frame'))],
  ])('goes once Home has been %s, in the Android app', async (_case, shown) => {
    // The table holds functions, so the promise is made here, inside the test. A rejected promise
    // created in the table would have no handler while the tests are being collected and would be
    // reported as an unhandled rejection.
    hideSplashWhen(shown());
    await settle();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toHaveLength(1);
  });

  it('that cannot be hidden is logged, and nothing fails', async () => {
    bridge.failing.set('SplashScreen.hide', new Error('no splash'));
    hideSplashWhen(Promise.resolve());
    await settle();
    expect(console.error).toHaveBeenCalledWith('The splash screen could not be hidden', expect.any(Error));
  });

  it('is not asked for in a browser, which has none', async () => {
    bridge.platform = 'web';
    hideSplashWhen(Promise.resolve());
    await settle();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
  });
});

describe('the back button', () => {
  it("is Android's: a browser adds no listener (its own back button goes through the history)", () => {
    bridge.platform = 'web';
    listenForBackButton(() => {});
    expect(callsOf(bridge, 'App', 'addListener')).toEqual([]);
  });
});

describe('a link handed to the system in a browser', () => {
  beforeEach(() => {
    bridge.platform = 'web';
  });

  it('is followed in place up to the longest URL Chromium follows', async () => {
    // The prefix has 11 characters and the body fills the rest, so the link is exactly
    // MAX_URL_LENGTH long: the limit itself is still allowed.
    const longest = `sms:1?body=${'a'.repeat(MAX_URL_LENGTH - 'sms:1?body='.length)}`;
    expect(await openWithSystem(longest)).toBe(true);
    expect(followed).toEqual([longest]);
  });

  it('is not followed when longer, so the page stays; the log gives its length, not its text', async () => {
    // With a body of MAX_URL_LENGTH letters, the 11 characters of the prefix put this link over
    // the limit.
    const tooLong = `sms:1?body=${'a'.repeat(MAX_URL_LENGTH)}`;
    expect(await openWithSystem(tooLong)).toBe(false);
    expect(followed).toEqual([]);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).toMatch(/^A link of \d+ characters is too long/);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).not.toContain('aaaa');
  });
});

describe('LinkLauncher', () => {
  it('in a browser opens a web page in a new window that gets no hold on the app', async () => {
    bridge.platform = 'web';
    // This plain object stands for the opened window. Its opener starts as a non-null value, so
    // the null found at the end can only have been set by the launcher.
    const page = { opener: 'the app' as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as Window);
    const launcher = new LinkLauncher();
    expect(await launcher.canOpen('https://www.pelvan.com/')).toBe(true);
    expect(await launcher.openText('https://www.pelvan.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.pelvan.com/', '_blank');
    expect(page.opener).toBeNull();
    expect(bridge.calls).toEqual([]);
  });

  it('in a browser answers false when a pop-up blocker kept the window from opening', async () => {
    bridge.platform = 'web';
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new LinkLauncher().openText('https://www.pelvan.com/')).toBe(false);
  });

  it.each([
    ['https', 'www.pelvan.com/', 'Browser.open'],
    ['http', '//x/', 'Browser.open'],
    ['tel', '08502420640', 'AppLauncher.openUrl'],
  ])('in the Android app opens a %s link in its default mode with %s', async (scheme, path, expected) => {
    bridge.answers.set('AppLauncher.openUrl', { completed: true });
    await new LinkLauncher().openLink({ scheme, path });
    expect(bridge.calls.map(({ plugin, method, options }) => [`${plugin}.${method}`, options])).toEqual([
      [expected, { url: `${scheme}:${path}` }],
    ]);
  });
});
