// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawFrame, startApp } from './support/app_start';
import { bridge, callsOf } from './support/fake_bridge';

describe('start-up in a browser', () => {
  it('has the stored number in the Home panel before its first frame, read from localStorage', async () => {
    await startApp(bridge, 'web', '0555');
    const home = document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen');
    // No frame has been drawn yet: the tiles could not have been touched.
    expect(home?.deviceNumber).toBe('0555');
    expect(bridge.calls.filter((call) => call.plugin === 'Preferences')).toEqual([]);
  });

  it('touches neither a splash, launcher shortcuts nor the system bars', async () => {
    await drawFrame();
    await drawFrame();
    expect(document.querySelector('nav-controller')).toBeTruthy();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([]);
    expect(callsOf(bridge, 'SystemBars', 'setStyle')).toEqual([]);
  });
});
