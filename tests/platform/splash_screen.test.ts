// @vitest-environment happy-dom
// The launch splash: what the adapter does in the Android app and in a browser.
import { describe, expect, it } from 'vitest';
import { bridge, callsOf } from '../support/fake_bridge';
import { recordFollowedLinks } from '../support/followed_links';

const { hideSplashWhen } = await import('../../src/platform/splash_screen');
const { capacitor } = await import('../../src/platform/native_app');

/** Lets the calls started run out, Capacitor's module (which the Android app loads at start) loaded. */
const settle = async () => {
  await capacitor();
  await new Promise((resolve) => setTimeout(resolve));
};
recordFollowedLinks();

describe('the launch splash', () => {
  it.each([
    ['drawn', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no frame'))],
  ])('goes once Home has been %s, in the Android app', async (_case, shown) => {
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
