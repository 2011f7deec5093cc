// A fake of Capacitor's native bridge: every plugin that the app registers, and every Capacitor
// plugin package it imports, answers from here as the Android app's would, and each call is
// recorded. It is the one way the unit tests fake Capacitor: capacitor_mock.ts, set up for every
// test file, mocks '@capacitor/core' and the plugin packages over `bridge`; a test resets it with
// Object.assign(bridge, newBridge()) and sets its platform, answers and failures.
export interface FakeBridge {
  platform: 'android' | 'web';
  preferences: Map<string, string>;
  calls: Array<{ plugin: string; method: string; options: unknown }>;
  /** Makes the next calls of `plugin.method` fail with `error` (until cleared). */
  failing: Map<string, Error>;
  /** What `plugin.method` answers (a value, or a function of the call's options); undefined when not set. */
  answers: Map<string, unknown>;
  /** The listener last added for `plugin.event`. */
  listeners: Map<string, (...args: unknown[]) => void>;
}

export function newBridge(): FakeBridge {
  return {
    platform: 'android',
    preferences: new Map(),
    calls: [],
    failing: new Map(),
    answers: new Map(),
    listeners: new Map(),
  };
}

function answer(bridge: FakeBridge, plugin: string, method: string, args: unknown[]): Promise<unknown> {
  const [options] = args;
  if (method === 'addListener') {
    const [event, listener] = args as [string, (...a: unknown[]) => void];
    bridge.calls.push({ plugin, method, options: event });
    bridge.listeners.set(`${plugin}.${event}`, listener);
    return Promise.resolve({ remove: async () => bridge.listeners.delete(`${plugin}.${event}`) });
  }
  bridge.calls.push({ plugin, method, options });
  const failure = bridge.failing.get(`${plugin}.${method}`);
  if (failure) return Promise.reject(failure);
  const key = `${plugin}.${method}`;
  if (bridge.answers.has(key)) {
    const given = bridge.answers.get(key);
    return Promise.resolve(typeof given === 'function' ? given(options) : given);
  }
  if (plugin === 'Preferences') {
    const { key: name, value } = (options ?? {}) as { key?: string; value?: string };
    if (method === 'keys') return Promise.resolve({ keys: [...bridge.preferences.keys()] });
    if (method === 'get') return Promise.resolve({ value: bridge.preferences.get(name ?? '') ?? null });
    if (method === 'set') {
      bridge.preferences.set(name ?? '', value ?? '');
      return Promise.resolve();
    }
  }
  return Promise.resolve(undefined);
}

/** A plugin of the bridge: any method call is answered by `answer`. */
function plugin(bridge: FakeBridge, name: string) {
  return new Proxy(
    {},
    {
      // Not a promise itself ("then"), so that it can be handed around by async code.
      get: (_target, method: string) =>
        method === 'then' ? undefined : (...args: unknown[]) => answer(bridge, name, method, args),
    },
  );
}

/**
 * The bridge every test file shares with the mocked Capacitor modules. Kept on the global object,
 * so that a test that resets its modules (vi.resetModules) still meets the same one.
 */
const shared = globalThis as { __fakeBridge?: FakeBridge };
shared.__fakeBridge ??= newBridge();
export const bridge: FakeBridge = shared.__fakeBridge;

/** The module '@capacitor/core' over `bridge`. */
export function fakeCapacitorCore(bridge: FakeBridge) {
  return {
    // Capacitor's own plugins and their enums, as @capacitor/core exports them.
    SystemBars: plugin(bridge, 'SystemBars'),
    SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
    Capacitor: {
      isNativePlatform: () => bridge.platform !== 'web',
      getPlatform: () => bridge.platform,
      isPluginAvailable: () => bridge.platform !== 'web',
    },
    registerPlugin: (name: string) => plugin(bridge, name),
    WebPlugin: class {},
  };
}

/** A Capacitor plugin package ('@capacitor/app', …) over `bridge`: `{ [exportName]: the plugin }`. */
export function fakePluginModule(bridge: FakeBridge, exportName: string, pluginName = exportName) {
  return { [exportName]: plugin(bridge, pluginName) };
}

/** The calls made of one plugin method, in order. */
export function callsOf(bridge: FakeBridge, plugin: string, method: string): unknown[] {
  return bridge.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
}
