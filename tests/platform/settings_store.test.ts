import { beforeAll, describe, expect, it, vi } from 'vitest';
import { capacitor } from '../../src/platform/native_app';
import {
  localStorageBackend,
  preferencesBackend,
  type SettingsStore,
  type StoreBackend,
  storeObtainer,
} from '../../src/platform/settings_store';
import { DEVICE_NUMBER_KEY, WEB_DEVICE_NUMBER_KEY } from '../../src/platform/storage_keys.js';
import { bridge, callsOf, newBridge } from '../support/fake_bridge';

/** A persistent store in memory whose load and writes the test can hold back or fail. */
class FakeBackend implements StoreBackend {
  persisted = new Map<string, unknown>();
  loads = 0;
  failNextLoad = false;
  failWrites = false;
  #releaseLoad: (() => void) | undefined;
  holdLoad = false;

  loadAll(): Promise<Map<string, unknown>> {
    this.loads++;
    if (this.failNextLoad) {
      this.failNextLoad = false;
      return Promise.reject(new Error('storage unavailable'));
    }
    const snapshot = new Map(this.persisted);
    if (!this.holdLoad) return Promise.resolve(snapshot);
    return new Promise((resolve) => {
      this.#releaseLoad = () => resolve(snapshot);
    });
  }

  releaseLoad(): void {
    this.#releaseLoad?.();
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.persisted.set(key, value);
    return Promise.resolve();
  }
}

describe('SettingsStore', () => {
  it('loads once: requests made while the first load runs share it, later ones do not touch storage', async () => {
    const backend = new FakeBackend();
    backend.persisted.set('phone', '+90 555');
    backend.holdLoad = true;
    const obtain = storeObtainer(backend);

    const first = obtain();
    const second = obtain();
    expect(backend.loads).toBe(1);
    backend.releaseLoad();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a.readText('phone')).toBe('+90 555');

    expect(await obtain()).toBe(a);
    expect(backend.loads).toBe(1);
  });

  it('leaves the store unloaded after a failed load, so the next request loads again', async () => {
    const backend = new FakeBackend();
    backend.persisted.set('phone', '123');
    backend.failNextLoad = true;
    const obtain = storeObtainer(backend);

    await expect(obtain()).rejects.toThrow('storage unavailable');
    const store = await obtain();
    expect(backend.loads).toBe(2);
    expect(store.readText('phone')).toBe('123');
  });

  it('reads none for a missing key and fails on an entry that is not a text', async () => {
    const backend = new FakeBackend();
    backend.persisted.set('count', 3);
    const store = await storeObtainer(backend)();
    expect(store.readText('phone')).toBeNull();
    expect(() => store.readText('count')).toThrow(new TypeError('The setting "count" is not a text'));
  });

  it('sets memory before the persistent write starts, and yields true once it is written', async () => {
    const backend = new FakeBackend();
    const store = await storeObtainer(backend)();
    const written = store.writeText('phone', ' 0555 12-34 ');
    expect(store.readText('phone')).toBe(' 0555 12-34 ');
    expect(await written).toBe(true);
    expect(backend.persisted.get('phone')).toBe(' 0555 12-34 ');
  });

  it('keeps a number whose write failed for the rest of the run; the next run starts with what was persisted', async () => {
    const backend = new FakeBackend();
    backend.persisted.set('phone', 'old');
    const store = await storeObtainer(backend)();
    backend.failWrites = true;
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      expect(await store.writeText('phone', 'new')).toBe(false);
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
    expect(store.readText('phone')).toBe('new');

    const nextRun = await storeObtainer(backend)();
    expect(nextRun.readText('phone')).toBe('old');
  });
});

/** A localStorage of the test's, which can refuse to be read or written as a browser's can. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  refuseReads = false;
  refuseWrites = false;
  get length() {
    if (this.refuseReads) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

describe('the browser store over localStorage', () => {
  it('is loaded within the request that asks for it: the store is there before the task ends', async () => {
    const storage = new FakeStorage();
    storage.items.set(WEB_DEVICE_NUMBER_KEY, '+90 555 12');
    const obtain = storeObtainer(localStorageBackend(() => storage));
    let store: SettingsStore | undefined;
    void obtain().then((s) => {
      store = s;
    });
    // Only microtasks have run, as before a frame is drawn.
    await Promise.resolve();
    expect(store?.readText('phone')).toBe('+90 555 12');
  });

  it('reads storage once: later requests get the same store, with what was written in it even where storage refused', async () => {
    const storage = new FakeStorage();
    storage.items.set(WEB_DEVICE_NUMBER_KEY, 'old');
    const obtain = storeObtainer(localStorageBackend(() => storage));
    const store = await obtain();
    storage.refuseWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await store.writeText('phone', 'new')).toBe(false);
    expect(await obtain()).toBe(store);
    expect((await obtain()).readText('phone')).toBe('new');
    vi.restoreAllMocks();
  });

  it("reads only Preferences' own entries, under their keys without the prefix, and writes them back there", async () => {
    const storage = new FakeStorage();
    storage.items.set(WEB_DEVICE_NUMBER_KEY, '0555');
    storage.items.set('phone', 'another app on this origin');
    storage.items.set('_cap_phone', 'an old Capacitor key');
    const store = await storeObtainer(localStorageBackend(() => storage))();
    expect(store.readText('phone')).toBe('0555');
    expect(store.readText('_cap_phone')).toBeNull();
    expect(await store.writeText('phone', '+1 & 2')).toBe(true);
    expect(storage.items.get(WEB_DEVICE_NUMBER_KEY)).toBe('+1 & 2');
    expect(storage.items.get('phone')).toBe('another app on this origin');
  });

  it('fails the request while storage refuses to be read, and loads at the next one', async () => {
    const storage = new FakeStorage();
    storage.items.set(WEB_DEVICE_NUMBER_KEY, '0555');
    storage.refuseReads = true;
    const obtain = storeObtainer(localStorageBackend(() => storage));
    await expect(obtain()).rejects.toThrow('insecure');
    storage.refuseReads = false;
    expect((await obtain()).readText('phone')).toBe('0555');
  });

  it('yields false for a write that storage refuses, and keeps the text in memory', async () => {
    const storage = new FakeStorage();
    storage.refuseWrites = true;
    const store = await storeObtainer(localStorageBackend(() => storage))();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await store.writeText('phone', '0555')).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    expect(store.readText('phone')).toBe('0555');
    expect(storage.items.size).toBe(0);
  });
});

describe('the Android store over Preferences', () => {
  // The Android app loads Capacitor's module at start (main.ts), before the store's first load.
  beforeAll(async () => {
    await capacitor();
  });

  it("asks for the device number's entry in the same round trip as the list of keys", async () => {
    Object.assign(bridge, newBridge());
    bridge.preferences.set('phone', '+90 555 12');
    // The bridge answers nothing until the test lets it: what was asked before that is one round trip.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    for (const method of ['keys', 'get']) {
      bridge.answers.set(`Preferences.${method}`, async (options: { key?: string }) => {
        await answered;
        if (method === 'keys') return { keys: [...bridge.preferences.keys()] };
        return { value: bridge.preferences.get(options.key ?? '') ?? null };
      });
    }
    const loading = storeObtainer(preferencesBackend)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.calls.map(({ method, options }) => [method, options])).toEqual([
      ['keys', undefined],
      ['get', { key: DEVICE_NUMBER_KEY }],
    ]);
    answer();
    expect((await loading).readText(DEVICE_NUMBER_KEY)).toBe('+90 555 12');
    expect(bridge.calls).toHaveLength(2);
  });

  it('reads any other key after the list, and leaves out entries that answer with no value', async () => {
    Object.assign(bridge, newBridge());
    bridge.preferences.set('phone', '0555');
    bridge.preferences.set('theme', 'dark');
    bridge.preferences.set('odd', 'x');
    bridge.answers.set('Preferences.keys', { keys: ['phone', 'theme', 'gone', 'odd'] });
    // An answer without a value at all counts as no entry, as one whose value is null does.
    const get = (options: { key: string }) =>
      options.key === 'odd' ? {} : { value: bridge.preferences.get(options.key) ?? null };
    bridge.answers.set('Preferences.get', get);
    const store = await storeObtainer(preferencesBackend)();
    expect(callsOf(bridge, 'Preferences', 'get')).toEqual([
      { key: 'phone' },
      { key: 'theme' },
      { key: 'gone' },
      { key: 'odd' },
    ]);
    expect(store.readText('phone')).toBe('0555');
    expect(store.readText('theme')).toBe('dark');
    expect(store.readText('gone')).toBeNull();
    expect(store.readText('odd')).toBeNull();
  });

  it('fails the load when the bridge does, so that the next request loads again', async () => {
    Object.assign(bridge, newBridge());
    bridge.preferences.set('phone', '0555');
    bridge.failing.set('Preferences.keys', new Error('bridge gone'));
    const obtain = storeObtainer(preferencesBackend);
    await expect(obtain()).rejects.toThrow('bridge gone');
    bridge.failing.clear();
    expect((await obtain()).readText('phone')).toBe('0555');
  });
});
