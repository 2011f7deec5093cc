// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, callsOf, newBridge } from '../../support/fake_bridge';

const { browserLink, openInBrowser, SmsComposer } = await import('../../../src/platform/sms_composer');

/** The links the page followed, as a browser would hand them to the phone. */
let followed: string[] = [];

beforeEach(() => {
  Object.assign(bridge, newBridge());
  bridge.answers.set('SmsComposer.compose', { opened: true });
  followed = [];
  vi.restoreAllMocks();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href') ?? '');
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const composed = () => callsOf(bridge, 'SmsComposer', 'compose');

describe('SmsComposer', () => {
  it.each([
    ['+90 555 123 45 67', 'Active#'],
    ['+905551234567', 'ADMIN1,+905551234567'],
    ['0555', 'ADMIN2,a&b=c?d 100% +'],
  ])('in the Android app hands %j and %j over unchanged, outside any URI', async (recipient, body) => {
    await new SmsComposer().compose(recipient, body);
    expect(composed()).toEqual([{ recipient, body }]);
    expect(followed).toEqual([]);
  });

  it('in a browser follows the sms: link', async () => {
    bridge.platform = 'web';
    await new SmsComposer().compose('+90 555', 'ADMIN3,+90#1');
    expect(followed).toEqual(['sms:%2B90%20555?body=ADMIN3%2C%2B90%231']);
    expect(composed()).toEqual([]);
  });

  it.each([
    ['+90 555', 'ADMIN3,+90#1'],
    ['0555\ud800', 'Active#'],
    ['0555', 'a&b=c?d 100% +'],
  ])(
    "in a browser, the start script's hand-off of %j and %j, within the tap, is the app's own link",
    async (recipient, body) => {
      bridge.platform = 'web';
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(openInBrowser(browserLink(recipient, body))).toBe(true);
      const atOnce = followed.splice(0);
      expect(atOnce).toHaveLength(1);
      await new SmsComposer().compose(recipient, body);
      expect(followed).toEqual(atOnce);
    },
  );

  it.each([
    ['no messaging app opens', () => bridge.answers.set('SmsComposer.compose', { opened: false })],
    ['the hand-off fails', () => bridge.failing.set('SmsComposer.compose', new Error('no activity'))],
  ])('logs it, without failing the caller, when %s', async (_case, arrange) => {
    arrange();
    await expect(new SmsComposer().compose('0555', 'Status#')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).toBe('The messaging app could not be opened');
    expect(String(vi.mocked(console.error).mock.calls[0])).not.toContain('0555');
  });

  it.each(['android', 'web'] as const)(
    '%s: hands off a recipient or text with a lone surrogate, U+FFFD in its place, and logs it',
    async (platform) => {
      bridge.platform = platform;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await new SmsComposer().compose('0555\ud800', 'ADMIN1,1\udc002');
      if (platform === 'android') expect(composed()).toEqual([{ recipient: '0555\ufffd', body: 'ADMIN1,1\ufffd2' }]);
      else expect(followed).toEqual([`sms:0555%EF%BF%BD?body=${encodeURIComponent('ADMIN1,1\ufffd2')}`]);
      expect(console.error).not.toHaveBeenCalled();
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        "The message's recipient held a broken character; it goes with U+FFFD in its place",
        "The message's text held a broken character; it goes with U+FFFD in its place",
      ]);
      expect(String(warn.mock.calls)).not.toContain('0555');
    },
  );

  it.each([
    ['\ud7ff', '\ud7ff'],
    ['\ue000', '\ue000'],
    ['\udfff', '\ufffd'],
    ['x\udbff', 'x\ufffd'],
    ['\ud800\udc00\udfff', '\ud800\udc00\ufffd'],
  ])('hands %j off as %j: only the units that are surrogates, and only lone ones, are mended', async (text, sent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new SmsComposer().compose('0555', text);
    expect(composed()).toEqual([{ recipient: '0555', body: sent }]);
  });

  it('leaves a well-formed pair (an emoji) and every other text as it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new SmsComposer().compose('0555', 'ADMIN2,\ud83d\ude00');
    expect(composed()).toEqual([{ recipient: '0555', body: 'ADMIN2,\ud83d\ude00' }]);
    expect(warn).not.toHaveBeenCalled();
  });
});
