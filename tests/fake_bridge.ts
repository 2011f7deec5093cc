// A fake of Capacitor's native bridge: every plugin that the app registers answers from here,
// as the Android app's would, and each call is recorded.
export interface FakeBridge {
  platform: 'android' | 'web';
  preferences: Map<string, string>;
  calls: Array<{ plugin: string; method: string; options: unknown }>;
  /** Makes the next calls of `plugin.method` fail with `error` (until cleared). */
  failing: Map<string, Error>;
}

export function fakeCapacitorCore(bridge: FakeBridge) {
  const answer = (plugin: string, method: string, options: unknown): Promise<unknown> => {
    bridge.calls.push({ plugin, method, options });
    const failure = bridge.failing.get(`${plugin}.${method}`);
    if (failure) return Promise.reject(failure);
    if (plugin === 'Preferences') {
      const { key, value } = (options ?? {}) as { key?: string; value?: string };
      if (method === 'keys') return Promise.resolve({ keys: [...bridge.preferences.keys()] });
      if (method === 'get') return Promise.resolve({ value: bridge.preferences.get(key ?? '') ?? null });
      if (method === 'set') {
        bridge.preferences.set(key ?? '', value ?? '');
        return Promise.resolve();
      }
    }
    return Promise.resolve(undefined);
  };
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        // Not a promise itself ("then"), so that it can be handed around by async code.
        get: (_target, method: string) =>
          method === 'then' ? undefined : (options?: unknown) => answer(name, method, options),
      },
    );
  return {
    // Capacitor's own plugins and their enums, as @capacitor/core exports them.
    SystemBars: plugin('SystemBars'),
    SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
    Capacitor: {
      isNativePlatform: () => bridge.platform !== 'web',
      getPlatform: () => bridge.platform,
      isPluginAvailable: () => bridge.platform !== 'web',
    },
    registerPlugin: plugin,
    WebPlugin: class {},
  };
}

export function newBridge(): FakeBridge {
  return { platform: 'android', preferences: new Map(), calls: [], failing: new Map() };
}

/** The calls made of one plugin method, in order. */
export function callsOf(bridge: FakeBridge, plugin: string, method: string): unknown[] {
  return bridge.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
}
