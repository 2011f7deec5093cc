// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bridge, drawFrame, startApp } from './app_start';
import { callsOf } from './fake_bridge';

describe('start-up in the Android app, with a number stored', () => {
  it('hides the splash and publishes the launcher shortcuts once each, after Home has drawn its first frame', async () => {
    await startApp('android', '+90 555 12');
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
