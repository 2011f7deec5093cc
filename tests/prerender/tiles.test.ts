// @vitest-environment happy-dom
// A tap on the page's prerendered Home panel, answered by the start script before the app is there.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_DEVICE_NUMBER_KEY } from '../../src/platform/storage_keys.js';
import { tileAnswerer } from '../../src/prerender/tiles';
import { bridge, callsOf, newBridge } from '../support/fake_bridge';

/** The links the page followed, as a browser hands them to the phone. */
let followed: string[] = [];

beforeEach(() => {
  Object.assign(bridge, newBridge());
  localStorage.clear();
  followed = [];
  vi.restoreAllMocks();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href') ?? '');
  });
});

describe("the start script's answer to a prerendered tile", () => {
  it.each([
    ['status', 'Status#'],
    ['silent', 'Silent#'],
  ])(
    "in a browser hands the %s tile's command to the number stored in the app's entry, within the tap",
    (tile, text) => {
      bridge.platform = 'web';
      localStorage.setItem(WEB_DEVICE_NUMBER_KEY, '+90 555 123 45 67');
      expect(tileAnswerer()(tile), 'the start script left the tap to the app although a number is stored').toBe(true);
      expect(followed).toEqual([`sms:%2B90%20555%20123%2045%2067?body=${encodeURIComponent(text)}`]);
    },
  );

  it.each([
    ['no number stored', () => {}],
    ['an empty number', () => localStorage.setItem(WEB_DEVICE_NUMBER_KEY, '')],
    ['a number under another key', () => localStorage.setItem('phone', '0555')],
  ])('leaves the tap to the app with %s (it opens the settings screen)', (_case, arrange) => {
    bridge.platform = 'web';
    arrange();
    expect(tileAnswerer()('active'), 'the start script answered the tap itself instead of leaving it to the app').toBe(
      false,
    );
    expect(followed, 'links the start script followed').toEqual([]);
  });

  it('leaves every tap to the app, without failing, where the browser blocks site storage', () => {
    bridge.platform = 'web';
    localStorage.setItem(WEB_DEVICE_NUMBER_KEY, '0555');
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      let answer: ((tile: string) => boolean) | undefined;
      expect(() => {
        answer = tileAnswerer();
      }, 'the start script failed: the app would never start').not.toThrow();
      expect(answer?.('active')).toBe(false);
      expect(followed).toEqual([]);
    } finally {
      blocked.mockRestore();
    }
  });

  it('leaves every tap to the app in the Android app, whose store answers over the bridge', () => {
    bridge.preferences.set('phone', '0555');
    localStorage.setItem(WEB_DEVICE_NUMBER_KEY, '0555');
    expect(tileAnswerer()('active'), 'the start script answered a tap in the Android app').toBe(false);
    expect(followed, 'links the start script followed in the Android app').toEqual([]);
    expect(callsOf(bridge, 'SmsComposer', 'compose')).toEqual([]);
  });

  it('reads the number once, at start, as the app does, and knows no tile outside the command table', () => {
    bridge.platform = 'web';
    localStorage.setItem(WEB_DEVICE_NUMBER_KEY, '0555');
    const answer = tileAnswerer();
    localStorage.removeItem(WEB_DEVICE_NUMBER_KEY);
    expect(answer('tab-1')).toBe(false);
    expect(answer('alarm')).toBe(true);
    expect(followed).toEqual(['sms:0555?body=Alarm%23']);
  });
});
