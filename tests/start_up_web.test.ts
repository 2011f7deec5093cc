// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawFrame, startApp } from './support/app_start';
import { bridge, callsOf } from './support/fake_bridge';

// The three tests share one started app and depend on their order: the first starts it, the second
// looks at it after some frames, and the third leaves the settings screen open with text typed in.
describe('start-up in a browser', () => {
  it('has the stored number in the Home panel before its first frame, read from localStorage', async () => {
    await startApp(bridge, 'web', '0555');
    const home = document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen');
    // No frame has been drawn yet: the tiles could not have been touched.
    expect(home?.deviceNumber).toBe('0555');
    expect(bridge.calls.filter((call) => call.plugin === 'Preferences')).toEqual([]);
  });

  it('touches neither a splash, launcher shortcuts nor the system bars', async () => {
    // Frames are drawn before looking, because in the Android app the splash and the shortcuts are
    // dealt with only as frames are drawn; an immediate check would prove little.
    await drawFrame();
    await drawFrame();
    expect(document.querySelector('nav-controller')).toBeTruthy();
    expect(callsOf(bridge, 'SplashScreen', 'hide')).toEqual([]);
    expect(callsOf(bridge, 'LauncherShortcuts', 'publish')).toEqual([]);
    expect(callsOf(bridge, 'SystemBars', 'setStyle')).toEqual([]);
  });

  it('counts an open message box and typed text as something a reload onto a new version would lose', async () => {
    const { nothingToLose } = await import('../src/main');
    const { closeTopMessageBox, showMessageBox } = await import('../src/ui/message_box');
    const { loadScreens, openSettingsScreen } = await import('../src/view/navigation');
    expect(nothingToLose()).toBe(true);
    showMessageBox('Device Number has been saved successfully.');
    expect(nothingToLose()).toBe(false);
    closeTopMessageBox();
    expect(nothingToLose()).toBe(true);
    openSettingsScreen();
    await loadScreens();
    // The screen must be loaded, drawn and through its own update before its input can be found in
    // the shadow root.
    await drawFrame();
    const settings = document.querySelector('set-phone-screen');
    await (settings as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    const field = settings?.shadowRoot?.querySelector('input');
    expect(field).toBeTruthy();
    // Setting value from code fires no input event, so nothingToLose has to notice the field's
    // current content without one.
    if (field) field.value = '0555';
    expect(nothingToLose()).toBe(false);
  });
});
