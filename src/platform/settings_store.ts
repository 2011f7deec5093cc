import { capacitor, isNativeApp } from './native_app';
import { DEVICE_NUMBER_KEY, WEB_KEY_PREFIX } from './storage_keys.js';

/** Where the settings persist: SharedPreferences in the Android app, localStorage in a browser. */
export interface StoreBackend {
  /**
   * Every persisted entry: at once where storage answers synchronously, later where it answers
   * over the bridge. Throws or rejects when storage cannot be read.
   */
  loadAll(): Map<string, unknown> | Promise<Map<string, unknown>>;
  /** Persists one text entry; rejects when it could not be written. */
  write(key: string, value: string): Promise<void>;
}

/** The keys the app reads at start: the device number's. */
const KEYS_READ_AT_START = [DEVICE_NUMBER_KEY] as const;

/**
 * The Android app's store, `@capacitor/preferences` over SharedPreferences. The keys read at start
 * are asked for in the same round trip as the list of keys, so that the app's own entries arrive
 * with one answer; any other key costs a second round trip.
 */
export const preferencesBackend: StoreBackend = {
  async loadAll() {
    const { Preferences } = await capacitor();
    const [{ keys }, ...early] = await Promise.all([
      Preferences.keys(),
      ...KEYS_READ_AT_START.map((key) => Preferences.get({ key })),
    ]);
    const values = new Map<string, string | null | undefined>(
      KEYS_READ_AT_START.map((key, i) => [key, early[i]?.value]),
    );
    const others = keys.filter((key) => !values.has(key));
    const late = await Promise.all(others.map((key) => Preferences.get({ key })));
    others.forEach((key, i) => {
      values.set(key, late[i]?.value);
    });
    const entries = new Map<string, unknown>();
    for (const key of keys) {
      const value = values.get(key);
      if (value !== null && value !== undefined) entries.set(key, value);
    }
    return entries;
  },
  async write(key, value) {
    const { Preferences } = await capacitor();
    await Preferences.set({ key, value });
  },
};

/**
 * The browser's store, localStorage, read synchronously: the stored number is in memory before the
 * Home panel's first frame, so no tap can meet the panel before its load has ended.
 */
export function localStorageBackend(storage: () => Storage = () => window.localStorage): StoreBackend {
  return {
    loadAll() {
      const area = storage();
      const entries = new Map<string, unknown>();
      for (let i = 0; i < area.length; i++) {
        const name = area.key(i);
        if (name === null || !name.startsWith(WEB_KEY_PREFIX)) continue;
        const value = area.getItem(name);
        if (value !== null) entries.set(name.slice(WEB_KEY_PREFIX.length), value);
      }
      return entries;
    },
    async write(key, value) {
      storage().setItem(WEB_KEY_PREFIX + key, value);
    },
  };
}

/**
 * The app's key-value settings, held in memory once loaded. Reads answer from memory;
 * a write updates memory at once and then persists.
 */
export class SettingsStore {
  readonly #backend: StoreBackend;
  readonly #entries: Map<string, unknown>;

  constructor(backend: StoreBackend, entries: Map<string, unknown>) {
    this.#backend = backend;
    this.#entries = entries;
  }

  /** The process's store, loaded from persistent storage at the first request. */
  static obtain(): Promise<SettingsStore> {
    obtainDefault ??= storeObtainer(appBackend());
    return obtainDefault();
  }

  /** The text under `key`, or null when there is none; throws when the entry is not a text. */
  readText(key: string): string | null {
    if (!this.#entries.has(key)) return null;
    const value = this.#entries.get(key);
    if (typeof value !== 'string') throw new TypeError(`The setting "${key}" is not a text`);
    return value;
  }

  /** Sets the entry in memory now, then persists it; yields whether the persistent write succeeded. */
  async writeText(key: string, value: string): Promise<boolean> {
    this.#entries.set(key, value);
    try {
      await this.#backend.write(key, value);
      return true;
    } catch (error) {
      console.error(`The setting "${key}" could not be written`, error);
      return false;
    }
  }
}

/**
 * Makes the `obtain` of one store over `backend`: the first call loads every entry, calls made
 * while that load runs share it, later calls get the loaded store, and a failed load is tried
 * again by the next call. A backend that answers synchronously is loaded within the first call,
 * so the store is ready within the task that asked for it.
 */
export function storeObtainer(backend: StoreBackend): () => Promise<SettingsStore> {
  let loaded: SettingsStore | undefined;
  let loading: Promise<SettingsStore> | undefined;
  const keep = (entries: Map<string, unknown>) => {
    loaded = new SettingsStore(backend, entries);
    return loaded;
  };
  return () => {
    if (loaded) return Promise.resolve(loaded);
    if (loading) return loading;
    let entries: ReturnType<StoreBackend['loadAll']>;
    try {
      entries = backend.loadAll();
    } catch (error) {
      return Promise.reject(error);
    }
    if (entries instanceof Map) return Promise.resolve(keep(entries));
    loading = entries.then(keep, (error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The app's own store: Preferences in the Android app, localStorage read at once in a browser. */
function appBackend(): StoreBackend {
  return isNativeApp() ? preferencesBackend : localStorageBackend();
}

let obtainDefault: (() => Promise<SettingsStore>) | undefined;

/**
 * Starts the process's store afresh over `backend`, unloaded, as a new run of the app would: the
 * next `obtain` loads from it. Tests give a backend of theirs.
 */
export function startStore(backend: StoreBackend): void {
  obtainDefault = storeObtainer(backend);
}
