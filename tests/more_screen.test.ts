// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  canOpen: true,
  log: [] as string[],
  available: false,
}));

vi.mock('../src/platform/link_launcher', () => ({
  linkLauncher: () => ({
    canOpen: async (text: string) => {
      calls.log.push(`canOpen ${text}`);
      return calls.canOpen;
    },
    openText: async (text: string) => {
      calls.log.push(`openText ${text}`);
      return false;
    },
    openLink: async (link: { scheme: string; path: string }) => {
      calls.log.push(`openLink ${link.scheme}:${link.path}`);
      return false;
    },
  }),
}));

vi.mock('../src/platform/review_prompt', () => ({
  reviewPrompt: () => ({
    queryAvailable: async () => {
      calls.log.push('queryAvailable');
      return calls.available;
    },
    askForRating: async () => {
      calls.log.push('askForRating');
    },
  }),
}));

const { MoreScreen, aboutDeviceUrl, userManualUrl, helpLineNumber } = await import('../src/view/more_screen');

beforeEach(() => {
  calls.log.length = 0;
  calls.canOpen = true;
  calls.available = false;
});

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the maker links', () => {
  it('are https links on one host with the two page paths, and an 11-digit help line', () => {
    const about = new URL(aboutDeviceUrl);
    const manual = new URL(userManualUrl);
    expect([about.protocol, about.pathname, about.port, about.search, about.hash]).toEqual([
      'https:',
      '/vardex-about-device/',
      '',
      '',
      '',
    ]);
    expect([manual.protocol, manual.pathname]).toEqual(['https:', '/vardex-user-manual/']);
    expect(manual.host).toBe(about.host);
    expect(`https://${about.host}/vardex-about-device/`).toBe(aboutDeviceUrl);
    expect(helpLineNumber).toMatch(/^\d{11}$/);
  });
});

describe('MoreScreen', () => {
  it('opens a page the platform can open, with its link unchanged', async () => {
    await new MoreScreen()._launchUrl(userManualUrl);
    expect(calls.log).toEqual([`canOpen ${userManualUrl}`, `openText ${userManualUrl}`]);
  });

  it('fails with "Could not launch " and the link, and opens nothing, where nothing can open it', async () => {
    calls.canOpen = false;
    await expect(new MoreScreen()._launchUrl(aboutDeviceUrl)).rejects.toThrow(
      new Error(`Could not launch ${aboutDeviceUrl}`),
    );
    expect(calls.log).toEqual([`canOpen ${aboutDeviceUrl}`]);
  });

  it('hands the help line to the dialer without asking first, and ignores a false answer', async () => {
    await expect(new MoreScreen()._makePhoneCall()).resolves.toBeUndefined();
    expect(calls.log).toEqual([`openLink tel:${helpLineNumber}`]);
  });

  it.each([
    [false, ['queryAvailable']],
    [true, ['queryAvailable', 'askForRating']],
  ])('asks for a rating only where the prompt is available (%s)', async (available, expected) => {
    calls.available = available;
    new MoreScreen()._rateUs();
    await settle();
    expect(calls.log).toEqual(expected);
  });
});
