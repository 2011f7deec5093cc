// @vitest-environment happy-dom
// A link handed to the system in a browser.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../support/fake_bridge';
import { recordFollowedLinks } from '../support/followed_links';

const { MAX_URL_LENGTH, openWithSystem } = await import('../../src/platform/system_open');

const links = recordFollowedLinks();

describe('a link handed to the system in a browser', () => {
  beforeEach(() => {
    bridge.platform = 'web';
  });

  it('is links.followed in place up to the longest URL Chromium follows', async () => {
    const longest = `sms:1?body=${'a'.repeat(MAX_URL_LENGTH - 'sms:1?body='.length)}`;
    expect(await openWithSystem(longest)).toBe(true);
    expect(links.followed).toEqual([longest]);
  });

  it('is not links.followed when longer, so the page stays; the log gives its length, not its text', async () => {
    const tooLong = `sms:1?body=${'a'.repeat(MAX_URL_LENGTH)}`;
    expect(await openWithSystem(tooLong)).toBe(false);
    expect(links.followed).toEqual([]);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).toMatch(/^A link of \d+ characters is too long/);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).not.toContain('aaaa');
  });
});
