// @vitest-environment happy-dom
// A link handed to the system in a browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, newBridge } from '../support/fake_bridge';

const { MAX_URL_LENGTH, openWithSystem } = await import('../../src/platform/system_open');

let followed: string[] = [];

beforeEach(() => {
  Object.assign(bridge, newBridge());
  followed = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href') ?? '');
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a link handed to the system in a browser', () => {
  beforeEach(() => {
    bridge.platform = 'web';
  });

  it('is followed in place up to the longest URL Chromium follows', async () => {
    const longest = `sms:1?body=${'a'.repeat(MAX_URL_LENGTH - 'sms:1?body='.length)}`;
    expect(await openWithSystem(longest)).toBe(true);
    expect(followed).toEqual([longest]);
  });

  it('is not followed when longer, so the page stays; the log gives its length, not its text', async () => {
    const tooLong = `sms:1?body=${'a'.repeat(MAX_URL_LENGTH)}`;
    expect(await openWithSystem(tooLong)).toBe(false);
    expect(followed).toEqual([]);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).toMatch(/^A link of \d+ characters is too long/);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).not.toContain('aaaa');
  });
});
