import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsUri, smsUriForm } from '../../../src/platform/sms_composer';
import { bridge } from '../../support/fake_bridge';
import { decodeAsAndroidIntent, decodeAsAppleMessages, decodeAsMessagingApp } from '../../support/sms_decode';

// The links are what a browser hands off; the Android app has its own plugin.
beforeEach(() => {
  bridge.platform = 'web';
});

const long = '1234567890'.repeat(30);

const table = [
  ['+90 555 123 45 67', 'Active#'],
  ['+905551234567', 'ADMIN1,+905551234567'],
  ['05551234567', '1#2'],
  ['a,b&c?d', 'a,b&c?d'],
  ['٠٥٥٥١٢٣٤٥٦٧', 'ADMIN2,۱۲۳'],
  ['0555', long],
  ['0555 12-34', 'ADMIN3, 1+2 %41 #'],
  ['+1 (555) 010-9999', 'Silent#'],
  ['1;2=3', 'ADMIN1,a;b=c;end'],
  ['%2B90', '%2B 100% %34 =?&'],
];

describe('smsUri', () => {
  it.each(table)('hands %j the body %j exactly (RFC 5724, as Android reads it)', (recipient, body) => {
    const decoded = decodeAsMessagingApp(smsUri(recipient, body, 'rfc5724'));
    expect(decoded.scheme).toBe('sms:');
    expect(decoded.fragment).toBe('');
    expect(decoded.recipients).toEqual([recipient]);
    expect(decoded.parameters).toEqual(['body']);
    expect(decoded.body).toBe(body);
  });

  it.each(table)('hands %j the body %j exactly (as the Messages app of iPhones reads it)', (recipient, body) => {
    const decoded = decodeAsAppleMessages(smsUri(recipient, body, 'apple'));
    expect(decoded.fragment).toBe('');
    expect(decoded.recipients).toEqual([recipient]);
    expect(decoded.parameters).toEqual(['body']);
    expect(decoded.body).toBe(body);
  });

  it.each(table)(
    'hands %j the body %j exactly (as an Android intent, as Chrome on Android reads it)',
    (recipient, body) => {
      const decoded = decodeAsAndroidIntent(smsUri(recipient, body, 'android-intent'));
      expect(decoded.scheme).toBe('smsto');
      expect(decoded.recipient).toBe(recipient);
      expect([...decoded.extras]).toEqual([['sms_body', body]]);
      // No action (so VIEW), no component, no package, no fallback URL.
      expect(decoded.others).toEqual([]);
    },
  );

  it('escapes every character that a messaging app would read otherwise', () => {
    expect(smsUri('+90 5;5', 'ADMIN1,+9;0#', 'android-intent')).toBe(
      'intent:%2B90%205%3B5#Intent;scheme=smsto;S.sms_body=ADMIN1%2C%2B9%3B0%23;end',
    );
    expect(smsUri('+90 5,5', 'Active#', 'rfc5724')).toBe('sms:%2B90%205%2C5?body=Active%23');
    expect(smsUri('1', 'ADMIN1,+9&0?', 'rfc5724')).toBe('sms:1?body=ADMIN1%2C%2B9%260%3F');
    expect(smsUri('+90 5&5', 'Active#', 'apple')).toBe('sms:%2B90%205%265&body=Active%23');
  });

  it('refuses a text that cannot be encoded rather than changing it', () => {
    expect(() => smsUri('1', 'bad \ud800 half')).toThrow(URIError);
  });

  it('takes the RFC 5724 form where nothing says the phone is an iPhone or iPad', () => {
    expect(smsUriForm()).toBe('rfc5724');
    expect(smsUri('1', 'Status#')).toBe('sms:1?body=Status%23');
  });
});

describe('smsUriForm', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', 5, 'apple'],
    ['an older iPad', 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15', 'iPad', 5, 'apple'],
    [
      'an iPad that presents itself as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      'MacIntel',
      5,
      'apple',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0, 'rfc5724'],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36',
      'Linux armv8l',
      5,
      'android-intent',
    ],
    [
      'Samsung Internet',
      'Mozilla/5.0 (Linux; Android 14; SM-S921B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/27.0 Chrome/125.0.0.0 Mobile Safari/537.36',
      'Linux armv8l',
      5,
      'android-intent',
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0',
      'Linux armv8l',
      5,
      'android-intent',
    ],
    [
      'Opera on Android',
      'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/128.0.0.0 Mobile Safari/537.36 OPR/85.0.0.0',
      'Linux armv8l',
      5,
      'android-intent',
    ],
    [
      'Firefox on a desktop',
      'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0',
      'Linux x86_64',
      0,
      'rfc5724',
    ],
    [
      'Chrome on a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36',
      'Linux x86_64',
      0,
      'rfc5724',
    ],
    // Chrome's "Desktop site" mode on an Android phone or tablet: a Linux desktop's user agent and
    // client hints, but the phone's ARM processor in navigator.platform.
    [
      'Chrome on an Android tablet in "Desktop site" mode',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36',
      'Linux armv81',
      5,
      'android-intent',
    ],
    [
      'Firefox on Android in desktop mode',
      'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0',
      'Linux aarch64',
      5,
      'android-intent',
    ],
    [
      'Chrome on an ARM desktop without a touch screen',
      'Mozilla/5.0 (X11; Linux aarch64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36',
      'Linux aarch64',
      0,
      'rfc5724',
    ],
    [
      'a Linux laptop with a touch screen',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36',
      'Linux x86_64',
      10,
      'rfc5724',
    ],
    [
      'a Windows tablet (touch, not a Mac)',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36',
      'Win32',
      10,
      'rfc5724',
    ],
    ['a Mac with one touch point (a trackpad, not an iPad)', 'Mozilla/5.0 (Macintosh)', 'MacIntel', 1, 'rfc5724'],
  ])('reads %s as the form %s', (_case, userAgent, platform, maxTouchPoints, form) => {
    vi.stubGlobal('navigator', { userAgent, platform, maxTouchPoints });
    expect(smsUriForm()).toBe(form);
  });

  it('takes the intent form where the client hints name Android, whatever the user agent says', () => {
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
      platform: 'Linux x86_64',
      maxTouchPoints: 0,
      userAgentData: { platform: 'Android' },
    });
    expect(smsUriForm()).toBe('android-intent');
  });
});
