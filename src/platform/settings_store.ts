import { Preferences } from '@capacitor/preferences';

/** Where the settings persist: Preferences (SharedPreferences on Android, localStorage in a browser). */
export interface StoreBackend {
  /** Every persisted entry. */
  loadAll(): Promise<Map<string, unknown>>;
  /** Persists one text entry; rejects when it could not be written. */
  write(key: string, value: string): Promise<void>;
}

export const preferencesBackend: StoreBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, unknown>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    return entries;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};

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
 * again by the next call.
 */
export function storeObtainer(backend: StoreBackend): () => Promise<SettingsStore> {
  let loaded: SettingsStore | undefined;
  let loading: Promise<SettingsStore> | undefined;
  return () => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= backend.loadAll().then(
      (entries) => {
        loaded = new SettingsStore(backend, entries);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

let obtainDefault = storeObtainer(preferencesBackend);

/**
 * Starts the process's store afresh over `backend`, unloaded, as a new run of the app would: the
 * next `obtain` loads from it. The app itself keeps Preferences; tests give a backend of theirs.
 */
export function startStore(backend: StoreBackend): void {
  obtainDefault = storeObtainer(backend);
}
