import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge, callsOf, newBridge } from '../support/fake_bridge';

const fake = vi.hoisted(() => ({
  persisted: new Map<string, unknown>(),
  failLoad: false,
  failWrite: false,
}));

/** What reached the messaging app, as [recipient, text]. */
const composed = () =>
  callsOf(bridge, 'SmsComposer', 'compose').map((options) => {
    const { recipient, body } = options as { recipient: string; body: string };
    return [recipient, body];
  });

const link = await import('../../src/device/device_link');
const { startStore } = await import('../../src/platform/settings_store');
// The Android app has its plugin ready from the start (main.ts).
await (await import('../../src/platform/sms_composer')).prepareSmsComposer();

/** A new run of the app: its store loads again from what was persisted. */
function newRun() {
  startStore({
    loadAll: async () => {
      if (fake.failLoad) throw new Error('storage unavailable');
      return new Map(fake.persisted);
    },
    write: async (key, value) => {
      if (fake.failWrite) throw new Error('disk full');
      fake.persisted.set(key, value);
    },
  });
}

beforeEach(() => {
  fake.persisted.clear();
  fake.failLoad = false;
  fake.failWrite = false;
  Object.assign(bridge, newBridge());
  bridge.answers.set('SmsComposer.compose', { opened: true });
  newRun();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the device number', () => {
  it('loads the text stored under "phone" unchanged', async () => {
    fake.persisted.set('phone', ' +90 555-12 ');
    await expect(link.loadDeviceNumber()).resolves.toBe(' +90 555-12 ');
  });

  it.each([
    ['nothing is stored', () => {}],
    ['the stored text is empty', () => fake.persisted.set('phone', '')],
    ['the entry is not a text', () => fake.persisted.set('phone', 905551234567)],
    ['the store cannot be loaded', () => (fake.failLoad = true)],
  ])('fails to load when %s', async (_case, arrange) => {
    arrange();
    await expect(link.loadDeviceNumber()).rejects.toThrow();
  });

  it('saves the text exactly as given and yields whether it was persisted', async () => {
    await expect(link.saveDeviceNumber(' ')).resolves.toBe(true);
    expect(fake.persisted.get('phone')).toBe(' ');
    await expect(link.loadDeviceNumber()).resolves.toBe(' ');
  });

  it('keeps a number whose persistent write failed for the rest of the run', async () => {
    fake.failWrite = true;
    await expect(link.saveDeviceNumber('0555')).resolves.toBe(false);
    await expect(link.loadDeviceNumber()).resolves.toBe('0555');
    expect(fake.persisted.has('phone')).toBe(false);
  });

  it('yields false, never a failure, when the store cannot be loaded for a save', async () => {
    fake.failLoad = true;
    await expect(link.saveDeviceNumber('0555')).resolves.toBe(false);
  });
});

describe('commands', () => {
  it('hands a control command to the messaging app and returns at once, waiting for nothing', () => {
    expect(link.sendCommand('+90 555', 'Silent#')).toBeUndefined();
    expect(composed()).toEqual([['+90 555', 'Silent#']]);
  });

  it('has exactly the device texts for the five controls', () => {
    expect(link.controlCommands.map(({ title, text }) => [title, text])).toEqual([
      ['Device Status', 'Status#'],
      ['Active', 'Active#'],
      ['Deactive', 'Deactive#'],
      ['Alarm', 'Alarm#'],
      ['Dis-Alarm', 'Silent#'],
    ]);
  });

  it.each([
    [1, '123', 'ADMIN1,123'],
    [2, '+90 555,12#', 'ADMIN2,+90 555,12#'],
    [3, '9'.repeat(200), `ADMIN3,${'9'.repeat(200)}`],
    // Spaces are part of the number as typed: none is trimmed or squeezed.
    [1, ' 555', 'ADMIN1, 555'],
    [2, '555 ', 'ADMIN2,555 '],
    [3, '5  5 5', 'ADMIN3,5  5 5'],
    [1, '   ', 'ADMIN1,   '],
  ] as const)('builds the registration of slot %i with %j', (slot, number, text) => {
    expect(link.adminCommand(slot, number)).toBe(text);
  });

  it.each([' 555', '555 ', '5  5 5', '   '])(
    'hands the registration of %j to the messaging app exactly as typed',
    async (number) => {
      fake.persisted.set('phone', '0555');
      await link.registerAdmin(1, number);
      expect(composed()).toEqual([['0555', `ADMIN1,${number}`]]);
    },
  );

  it('registers an admin number with the device number stored at that moment', async () => {
    fake.persisted.set('phone', 'old');
    await link.registerAdmin(2, '123');
    await link.saveDeviceNumber('new');
    await link.registerAdmin(3, '456');
    expect(composed()).toEqual([
      ['old', 'ADMIN2,123'],
      ['new', 'ADMIN3,456'],
    ]);
  });

  it('sends nothing for an admin registration when no device number is stored', async () => {
    await link.registerAdmin(1, '123');
    fake.failLoad = true;
    newRun();
    await link.registerAdmin(1, '123');
    expect(composed()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});
