// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeBridge, newBridge } from './support/fake_bridge';

const bridge = vi.hoisted(() => ({}) as FakeBridge);
vi.mock('@capacitor/core', async () => (await import('./support/fake_bridge')).fakeCapacitorCore(bridge));

const { installServiceWorker } = await import('../src/platform/offline');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installServiceWorker', () => {
  it.each([
    ['in a browser', false, [['./sw.js', { scope: './' }]]],
    ['not in the Android app, whose files are on the phone already', true, []],
  ])('registers the service worker %s', async (_case, native, expected) => {
    Object.assign(bridge, newBridge(), { platform: native ? 'android' : 'web' });
    const register = vi.fn(() =>
      Promise.resolve(Object.assign(new EventTarget(), { waiting: null, update: async () => {} })),
    );
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    installServiceWorker({ nothingToLose: () => true }, true);
    window.dispatchEvent(new Event('load'));
    expect(register.mock.calls).toEqual(expected);
  });
});
