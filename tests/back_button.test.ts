// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({
  backListener: undefined as undefined | (() => void),
  exits: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') phone.backListener = listener;
    },
    exitApp: async () => {
      phone.exits++;
    },
  },
}));

const stack = await import('../src/platform/screen_stack');
const { listenForBackButton } = await import('../src/platform/back_button');
const { showMessageBox } = await import('../src/platform/message_box');

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const shown = () => [...document.querySelectorAll('#app > *')].find((screen) => !(screen as HTMLElement).hidden)?.id;

describe("Android's back button", () => {
  it('walks a stack of any depth back one screen at a time, closing a box first, then leaves the app once', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const screen = (id: string) => Object.assign(document.createElement('section'), { id });
    stack.mountBottomScreen(document.getElementById('app') as HTMLElement, screen('shell-0'));
    listenForBackButton();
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
    phone.backListener?.();
    expect(document.querySelector('dialog')).toBeNull();
    expect(shown()).toBe('shell-60');

    for (let trip = 60; trip >= 1; trip--) {
      phone.backListener?.();
      expect(shown()).toBe(`settings-${trip}`);
      phone.backListener?.();
      expect(shown()).toBe(`shell-${trip - 1}`);
      await settle();
    }
    expect(phone.exits).toBe(0);
    phone.backListener?.();
    expect(shown()).toBe('shell-0');
    expect(phone.exits).toBe(1);
  });
});
