// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bridge, callsOf, newBridge } from '../../support/fake_bridge';

const stack = await import('../../../src/ui/screen_stack');
const { listenForBackButton } = await import('../../../src/platform/back_button');
const { showMessageBox } = await import('../../../src/ui/message_box');
const { capacitor } = await import('../../../src/platform/native_app');

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const shown = () => [...document.querySelectorAll('#app > *')].find((screen) => !(screen as HTMLElement).hidden)?.id;

describe("Android's back button", () => {
  it('walks a stack of any depth back one screen at a time, closing a box first, then leaves the app once', async () => {
    Object.assign(bridge, newBridge());
    const back = () => bridge.listeners.get('App.backButton')?.();
    const exits = () => callsOf(bridge, 'App', 'exitApp').length;
    document.body.innerHTML = '<div id="app"></div>';
    const screen = (id: string) => Object.assign(document.createElement('section'), { id });
    stack.mountBottomScreen(document.getElementById('app') as HTMLElement, screen('shell-0'));
    listenForBackButton(stack.backAction);
    // The listener is added once Capacitor's module is in (the Android app loads it at start).
    await capacitor();
    await settle();
    // 60 round trips: a settings screen and a tab shell each.
    for (let trip = 1; trip <= 60; trip++) {
      stack.pushScreen(screen(`settings-${trip}`));
      stack.pushScreen(screen(`shell-${trip}`));
    }
    await settle();
    expect(shown()).toBe('shell-60');
    // The stack does not live in the browser's history: one entry above the bottom screen at most.
    expect(history.length).toBeLessThanOrEqual(2);

    showMessageBox('Please provide a valid ADMIN1 number');
    back();
    expect(document.querySelector('dialog')).toBeNull();
    expect(shown()).toBe('shell-60');

    for (let trip = 60; trip >= 1; trip--) {
      back();
      expect(shown()).toBe(`settings-${trip}`);
      back();
      expect(shown()).toBe(`shell-${trip - 1}`);
      await settle();
    }
    expect(exits()).toBe(0);
    back();
    expect(shown()).toBe('shell-0');
    expect(exits()).toBe(1);
  });
});
