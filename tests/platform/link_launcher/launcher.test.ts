// @vitest-environment happy-dom
// LinkLauncher: what it opens and how, in the Android app and in a browser.
import { describe, expect, it, vi } from 'vitest';
import { bridge } from '../../support/fake_bridge';
import { recordFollowedLinks } from '../../support/followed_links';

const { LinkLauncher } = await import('../../../src/platform/link_launcher');

recordFollowedLinks();

describe('LinkLauncher', () => {
  it('in a browser opens a web page in a new window that gets no hold on the app', async () => {
    bridge.platform = 'web';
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
