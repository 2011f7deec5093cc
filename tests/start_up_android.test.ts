// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { drawFrame, startApp } from './support/app_start';
import { callsOf, type FakeBridge } from './support/fake_bridge';

const bridge = vi.hoisted(() => ({}) as FakeBridge);
vi.mock('@capacitor/core', async () => (await import('./support/fake_bridge')).fakeCapacitorCore(bridge));
vi.mock('@capacitor/preferences', async () =>
  (await import('./support/fake_bridge')).fakePluginModule(bridge, 'Preferences'),
);
vi.mock('@capacitor/splash-screen', async () =>
  (await import('./support/fake_bridge')).fakePluginModule(bridge, 'SplashScreen'),
);
vi.mock('@capacitor/app', async () => (await import('./support/fake_bridge')).fakePluginModule(bridge, 'App'));

describe('start-up in the Android app, with a number stored', () => {
  it('hides the splash and publishes the launcher shortcuts once each, after Home has drawn its first frame', async () => {
    await startApp(bridge, 'android', '+90 555 12');
    expect(document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen')).toBeTruthy();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([]);
    await drawFrame();
    await drawFrame();
    await drawFrame();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toHaveLength(1);
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([{ number: '+90 555 12' }]);
  });

  it('gives the navigation bar dark icons over the white tab bar; the status bar keeps the light ones of the configuration', async () => {
    expect(callsOf(bridge, 'SystemBars', 'setStyle')).toEqual([{ style: 'LIGHT', bar: 'NavigationBar' }]);
    const { default: config } = await import('../capacitor.config');
    expect(config.plugins?.SystemBars).toEqual({ style: 'DARK' });
  });
});
