// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));

const { installServiceWorker } = await import('../src/platform/offline');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installServiceWorker', () => {
  it.each([
    ['in a browser', false, [['./sw.js', { scope: './' }]]],
    ['not in the Android app, whose files are on the phone already', true, []],
  ])('registers the service worker %s', async (_case, native, expected) => {
    platform.native = native;
    const register = vi.fn(() => Promise.resolve({}));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    installServiceWorker({ nothingToLose: () => true }, true);
    window.dispatchEvent(new Event('load'));
    expect(register.mock.calls).toEqual(expected);
  });
});
