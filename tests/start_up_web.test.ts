// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bridge, drawFrame, startApp } from './app_start';
import { callsOf } from './fake_bridge';

describe('start-up in a browser', () => {
  it('touches neither a splash, launcher shortcuts nor the system bars', async () => {
    await startApp('web', '0555');
    await drawFrame();
    await drawFrame();
    expect(document.querySelector('nav-controller')).toBeTruthy();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([]);
    expect(callsOf(bridge, 'SystemBars', 'setStyle')).toEqual([]);
  });
});
