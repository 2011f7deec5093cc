// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { drawFrame, startApp } from './support/app_start';
import { bridge, callsOf } from './support/fake_bridge';

// A page starts the app once (its screens define custom elements): each test reads this one start.
// SharedPreferences answers slowly: the load ends only when a test lets it.
let answer: () => void = () => {};
const answered = new Promise<void>((resolve) => {
  answer = resolve;
});
const slow = (reply: (options: { key?: string }) => unknown) => async (options: { key?: string }) => {
  await answered;
  return reply(options);
};
beforeAll(async () => {
  await startApp(bridge, 'android', '+90 555 12', ({ answers }) => {
    answers.set(
      'Preferences.keys',
      slow(() => ({ keys: ['phone'] })),
    );
    answers.set(
      'Preferences.get',
      slow(({ key }) => ({ value: key === 'phone' ? '+90 555 12' : null })),
    );
  });
});

describe('start-up in the Android app, with a number stored', () => {
  it('hides the splash once Home has drawn its first frame and the stored number is in, and publishes the shortcuts', async () => {
    const home = document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen');
    expect(home).toBeTruthy();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([]);
    await drawFrame();
    await drawFrame();
    await drawFrame();
    // Home is drawn, but its tiles have no number yet: the splash stays over them.
    expect(home?.deviceNumber).toBeNull();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
    answer();
    await drawFrame();
    expect(home?.deviceNumber).toBe('+90 555 12');
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toHaveLength(1);
    await drawFrame();
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([{ number: '+90 555 12' }]);
  });

  it('gives the navigation bar dark icons over the white tab bar; the status bar keeps the light ones of the configuration', async () => {
    expect(callsOf(bridge, 'SystemBars', 'setStyle')).toEqual([{ style: 'LIGHT', bar: 'NavigationBar' }]);
    const { default: config } = await import('../capacitor.config');
    expect(config.plugins?.SystemBars).toEqual({ style: 'DARK' });
  });
});
