// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const link = vi.hoisted(() => ({
  pendingLoad: undefined as undefined | { resolve: (n: string) => void; reject: (e: Error) => void },
  sent: [] as Array<[string, string]>,
  pushed: [] as string[],
}));

vi.mock('../src/device/device_link', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../src/device/device_link')>()),
  // A slow store: the load ends only when the test says so.
  loadDeviceNumber: () =>
    new Promise<string>((resolve, reject) => {
      link.pendingLoad = { resolve, reject };
    }),
  sendCommand: (recipient: string, text: string) => {
    link.sent.push([recipient, text]);
  },
}));

vi.mock('../src/ui/screen_stack', () => ({
  pushScreen: (screen: HTMLElement) => link.pushed.push(screen.localName),
  popScreen: () => {},
  canPop: () => false,
}));

const { HomeScreen } = await import('../src/view/home_screen');

beforeEach(() => {
  link.sent.length = 0;
  link.pushed.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('HomeScreen', () => {
  it('opens the settings screen for a tap made before the load ends, then sends to the loaded number', async () => {
    const home = new HomeScreen();
    home._onTileTapped('Active#');
    expect(link.pushed).toEqual(['set-phone-screen']);
    expect(link.sent).toEqual([]);

    link.pendingLoad?.resolve('+90 555 123');
    await new Promise((resolve) => setTimeout(resolve));
    home._onTileTapped('Active#');
    home._onTileTapped('Active#');
    expect(link.sent).toEqual([
      ['+90 555 123', 'Active#'],
      ['+90 555 123', 'Active#'],
    ]);
    expect(link.pushed).toEqual(['set-phone-screen']);
  });

  it('keeps no number after a failed load, so every tap opens the settings screen', async () => {
    const home = new HomeScreen();
    link.pendingLoad?.reject(new Error('No device number is stored'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(home.deviceNumber).toBeNull();
    home._onTileTapped('Silent#');
    expect(link.pushed).toEqual(['set-phone-screen']);
    expect(console.error).toHaveBeenCalled();
  });
});
