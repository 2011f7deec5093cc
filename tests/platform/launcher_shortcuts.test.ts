import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, callsOf, newBridge } from '../support/fake_bridge';

let link: typeof import('../../src/device/device_link');
const published = () => callsOf(bridge, 'LauncherShortcuts', 'publish');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // A new process each time: a fresh store over the fake bridge's preferences.
  Object.assign(bridge, newBridge());
  vi.resetModules();
  link = await import('../../src/device/device_link');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the launcher shortcuts', () => {
  it('take a newly saved number, exactly as typed', async () => {
    await expect(link.saveDeviceNumber('+90 555 12#3,4&5')).resolves.toBe(true);
    await settle();
    expect(published()).toEqual([{ number: '+90 555 12#3,4&5' }]);
    await link.saveDeviceNumber('0555');
    await settle();
    expect(published()).toEqual([{ number: '+90 555 12#3,4&5' }, { number: '0555' }]);
  });

  it('are not touched when the number could not be saved', async () => {
    bridge.failing.set('Preferences.set', new Error('disk full'));
    await expect(link.saveDeviceNumber('0555')).resolves.toBe(false);
    await settle();
    expect(published()).toEqual([]);
  });

  it('failing to publish leaves the save as it was: saved, and in use', async () => {
    bridge.failing.set('LauncherShortcuts.publish', new Error('rate limited'));
    await expect(link.saveDeviceNumber('0555')).resolves.toBe(true);
    await settle();
    expect(published()).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('The launcher shortcuts could not be published', expect.any(Error));
    await expect(link.loadDeviceNumber()).resolves.toBe('0555');
    expect(bridge.preferences.get('phone')).toBe('0555');
  });

  it('are published for the stored number, and not at all when none is stored', async () => {
    await link.publishStoredShortcuts();
    expect(published()).toEqual([]);
    bridge.preferences.set('phone', '+44 20');
    vi.resetModules();
    link = await import('../../src/device/device_link');
    await link.publishStoredShortcuts();
    expect(published()).toEqual([{ number: '+44 20' }]);
  });

  it('do not exist in a browser', async () => {
    bridge.platform = 'web';
    bridge.preferences.set('phone', '0555');
    await link.saveDeviceNumber('0556');
    await link.publishStoredShortcuts();
    await settle();
    expect(published()).toEqual([]);
  });
});
