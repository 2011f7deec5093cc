// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { drawFrame, startApp } from './app_start';
import { callsOf, type FakeBridge, newBridge } from './fake_bridge';

const bridge = vi.hoisted(() => ({ current: {} as FakeBridge }));
const fakePlugin = async (name: string) =>
  (await import('./fake_bridge')).fakeCapacitorCore(bridge.current).registerPlugin(name);
vi.mock('@capacitor/core', async () => (await import('./fake_bridge')).fakeCapacitorCore(bridge.current));
vi.mock('@capacitor/preferences', async () => ({ Preferences: await fakePlugin('Preferences') }));
vi.mock('@capacitor/splash-screen', async () => ({ SplashScreen: await fakePlugin('SplashScreen') }));
vi.mock('@capacitor/app', async () => ({ App: await fakePlugin('App') }));

describe('start-up in the Android app, with a number stored', () => {
  it('hides the splash and publishes the launcher shortcuts once each, after Home has drawn its first frame', async () => {
    Object.assign(bridge.current, newBridge(), { platform: 'android' });
    bridge.current.preferences.set('phone', '+90 555 12');
    await startApp();
    expect(document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen')).toBeTruthy();
    expect(callsOf(bridge.current, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge.current, 'LauncherShortcuts', 'publish')).toEqual([]);
    await drawFrame();
    await drawFrame();
    await drawFrame();
    expect(callsOf(bridge.current, 'SplashScreen', 'hide')).toHaveLength(1);
    expect(callsOf(bridge.current, 'LauncherShortcuts', 'publish')).toEqual([{ number: '+90 555 12' }]);
  });
});
