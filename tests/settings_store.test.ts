import { describe, expect, it } from 'vitest';
import { type StoreBackend, storeObtainer } from '../src/platform/settings_store';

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
    expect(() => store.readText('count')).toThrow(TypeError);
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
