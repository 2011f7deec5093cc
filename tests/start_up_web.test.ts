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

describe('start-up in a browser', () => {
  it('touches neither a splash nor launcher shortcuts', async () => {
    Object.assign(bridge.current, newBridge(), { platform: 'web' });
    bridge.current.preferences.set('phone', '0555');
    await startApp();
    await drawFrame();
    await drawFrame();
    expect(document.querySelector('nav-controller')).toBeTruthy();
    expect(callsOf(bridge.current, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge.current, 'LauncherShortcuts', 'publish')).toEqual([]);
  });
});
