// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bridge, newBridge } from '../support/fake_bridge';

/**
 * The three link constants are read from the module itself, so the tests below compare calls with
 * the values the app uses.
 */
const { MoreScreen, aboutDeviceUrl, userManualUrl, helpLineNumber } = await import('../../src/view/more_screen');
const { PrivacyScreen, policyLink } = await import('../../src/view/privacy_screen');
const { mountBottomScreen, popScreen } = await import('../../src/ui/screen_stack');

/** Every call the app made of the Android app's plugins, as "Plugin.method url". */
const calls = () =>
  bridge.calls.map(({ plugin, method, options }) =>
    `${plugin}.${method} ${(options as { url?: string })?.url ?? ''}`.trim(),
  );

beforeEach(() => {
  Object.assign(bridge, newBridge());
  bridge.answers.set('AppLauncher.canOpenUrl', { value: true });
  // The answer is false by default, so the help line test shows that a launch reported as not
  // completed still resolves.
  bridge.answers.set('AppLauncher.openUrl', { completed: false });
});

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the maker links', () => {
  it('are https links on one host with the two page paths, and an 11-digit help line', () => {
    const about = new URL(aboutDeviceUrl);
    const manual = new URL(userManualUrl);
    // The parts are compared one by one: an empty port means the default one for https, and empty
    // search and hash mean that nothing follows the path.
    expect([about.protocol, about.pathname, about.port, about.search, about.hash]).toEqual([
      'https:',
      '/vardex-about-device/',
      '',
      '',
      '',
    ]);
    expect([manual.protocol, manual.pathname]).toEqual(['https:', '/vardex-user-manual/']);
    expect(manual.host).toBe(about.host);
    // Building the link again from its host and comparing whole strings also rules out what the
    // parts above do not show, such as a user name before the host.
    expect(`https://${about.host}/vardex-about-device/`).toBe(aboutDeviceUrl);
    expect(helpLineNumber).toMatch(/^\d{11}$/);
  });
});

describe('MoreScreen in the Android app', () => {
  it.each([
    [
      'a web page the phone can open',
      userManualUrl,
      true,
      [`AppLauncher.canOpenUrl ${userManualUrl}`, `Browser.open ${userManualUrl}`],
    ],
    ['a web page nothing can open', aboutDeviceUrl, false, [`AppLauncher.canOpenUrl ${aboutDeviceUrl}`]],
  ])(
    '%s: asks first, then opens it in the browser view with its link unchanged, or fails',
    async (_case, url, openable, expected) => {
      // This replaces the default answer set before each test, so each row decides whether the
      // phone can open the page.
      bridge.answers.set('AppLauncher.canOpenUrl', { value: openable });
      const launch = new MoreScreen()._launchUrl(url);
      if (openable) await expect(launch).resolves.toBeUndefined();
      else await expect(launch).rejects.toThrow(new Error(`Could not launch ${url}`));
      // The order matters: the question comes first, and after a false answer the list ends there,
      // with no call to the browser.
      expect(calls()).toEqual(expected);
    },
  );

  it('hands the help line to the system handler without asking first, and ignores a false answer', async () => {
    await expect(new MoreScreen()._makePhoneCall()).resolves.toBeUndefined();
    // The list holds only the launch, so no canOpenUrl question went before it.
    expect(calls()).toEqual([`AppLauncher.openUrl tel:${helpLineNumber}`]);
  });

  it.each([
    ['android', ['InAppReview.requestReview']],
    ['web', []],
  ] as const)('asks for a rating only where the prompt is available (%s)', async (platform, expected) => {
    bridge.platform = platform;
    new MoreScreen()._rateUs();
    // _rateUs is not awaited, so the calls it leads to are given time to happen before the list is
    // read; on the web it must still be empty then.
    await settle();
    expect(calls()).toEqual(expected);
  });
});

describe('a row tapped on More, then the tab left before its work ends', () => {
  /** More on the page, as the tab shell shows it, and a tap on its row `label`. */
  async function tapRow(label: string) {
    document.body.innerHTML = '<more-screen></more-screen>';
    const more = document.querySelector('more-screen') as InstanceType<typeof MoreScreen>;
    // The rows exist only once the element has rendered, so the search for a button waits for
    // that.
    await more.updateComplete;
    const row = [...more.renderRoot.querySelectorAll('button')].find((button) => button.textContent?.includes(label));
    if (!row) throw new Error(`no row "${label}" on More`);
    row.click();
    return more;
  }

  it('still opens the page: the launch asked for goes on without the screen that asked', async () => {
    let answer: (value: { value: boolean }) => void = () => {};
    // The answer is a function here, so the promise stays open until the test ends it. The
    // resolver is stored when the question is asked, which the tap must have caused before answer
    // is called.
    bridge.answers.set('AppLauncher.canOpenUrl', () => new Promise((resolve) => (answer = resolve)));
    const more = await tapRow('User Manual');
    // The Home tab is tapped meanwhile: the tab shell drops More.
    more.remove();
    // The answer comes after More has left the page, so the browser call that follows cannot
    // depend on the element still being connected.
    answer({ value: true });
    await settle();
    expect(calls()).toEqual([`AppLauncher.canOpenUrl ${userManualUrl}`, `Browser.open ${userManualUrl}`]);
  });

  it('still asks for the rating prompt', async () => {
    const more = await tapRow('Rate Us');
    more.remove();
    await settle();
    expect(calls()).toEqual(['InAppReview.requestReview']);
  });
});

describe('the privacy policy the app ships', () => {
  // happy-dom loads no frame's page, and says so on the console it was made with, Node's own,
  // whenever a frame is drawn: that line is kept off the test's output, and only that line.
  const write = process.stderr.write.bind(process.stderr);
  // The filter is set for this group only and the writer is put back afterwards, so other output
  // is not affected.
  beforeAll(() => {
    process.stderr.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
      // Returning true tells the caller that the text was accepted, as a normal write does, so
      // dropping the line changes nothing for it.
      if (String(chunk).includes('Iframe page loading is disabled')) return true;
      return write(chunk, ...rest);
    }) as typeof process.stderr.write;
  });
  afterAll(() => {
    process.stderr.write = write;
  });

  it('opens on a screen of its own in the Android app, the policy in a frame, with no Custom Tab', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    mountBottomScreen(document.querySelector('#app') as HTMLElement, document.createElement('div'));
    new MoreScreen()._openPrivacyPolicy();
    const screen = document.querySelector('privacy-screen');
    expect(screen).toBeInstanceOf(PrivacyScreen);
    // The screen is in the page at once, but its frame and heading are there only after its first
    // render.
    await (screen as InstanceType<typeof PrivacyScreen>).updateComplete;
    const frame = screen?.renderRoot.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('privacy.html');
    expect(frame?.title).toBe('Privacy Policy');
    expect(screen?.renderRoot.querySelector('h1')?.textContent).toBe('Privacy Policy');
    expect(calls()).toEqual([]);
    // The stack outlives the test in its module, so the screen pushed here is taken off again.
    popScreen();
  });

  // Only a link with the page's own scheme and host stays in the app. A link starting with two
  // slashes takes just the scheme from the page, so it names another host and goes out; the http
  // link has the same host but another scheme, and goes out too.
  it.each([
    ['licenses.html', 'own', 'https://localhost/licenses.html'],
    ['privacy-tr.html#x', 'own', 'https://localhost/privacy-tr.html#x'],
    ['https://www.pelvan.com/', 'out', 'https://www.pelvan.com/'],
    ['tel:+908502420640', 'out', 'tel:+908502420640'],
    ['//localhost.example/licenses.html', 'out', 'https://localhost.example/licenses.html'],
    ['http://localhost/licenses.html', 'out', 'http://localhost/licenses.html'],
  ])('a link to %s goes to %s', (href, kind, url) => {
    expect(policyLink(href, 'https://localhost/privacy.html')).toEqual({ kind, url });
  });

  it("shows the app's own pages in the frame with no history entry, and hands the rest to the phone", async () => {
    // A document made this way has no window and loads nothing, so its address is defined by hand
    // below; relative links need it to resolve.
    const page = document.implementation.createHTMLDocument('policy');
    page.body.innerHTML =
      '<a href="licenses.html"><span>licences</span></a> <a href="https://www.pelvan.com/">site</a> <a href="tel:+908502420640">call</a>';
    // The frame's document is at the app's own address, as the Android app serves it.
    Object.defineProperty(page, 'URL', { value: 'https://localhost/privacy.html' });
    const replaced: string[] = [];
    const frame = {
      contentDocument: page,
      contentWindow: { location: { replace: (url: string) => replaced.push(url) } },
    };
    new PrivacyScreen()._onFrameLoad({ currentTarget: frame } as unknown as Event);
    const clicks = [...page.querySelectorAll('a')].map((anchor) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The first link is clicked on the span inside it, so the handler must find the link from a
      // child element. The event has to bubble to be heard further up, and be cancelable for
      // defaultPrevented to turn true.
      (anchor.firstElementChild ?? anchor).dispatchEvent(click);
      return click.defaultPrevented;
    });
    await settle();
    expect(clicks, 'no link is followed by the frame itself').toEqual([true, true, true]);
    expect(replaced).toEqual(['https://localhost/licenses.html']);
    // The web link goes straight to the browser view here, without the canOpenUrl question that
    // _launchUrl asks first.
    expect(calls()).toEqual(['Browser.open https://www.pelvan.com/', 'AppLauncher.openUrl tel:+908502420640']);
  });
});
