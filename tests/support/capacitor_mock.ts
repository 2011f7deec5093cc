// The unit tests' one fake of Capacitor, set up for every test file (vitest.config.ts): the module
// '@capacitor/core' and every Capacitor plugin package the app imports answer from the fake bridge
// (fake_bridge.ts), which a test sets up and reads through `bridge`.
import { vi } from 'vitest';
import { fakeCapacitorCore as fakeCore, bridge as sharedBridge } from './fake_bridge';

// Lit's development build, which the tests load, says once a file that it is one: known, so not said.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);

// The native shell's bridge object, which the app reads to tell the Android app from a browser.
Object.defineProperty(globalThis, 'Capacitor', {
  configurable: true,
  get: () => (sharedBridge.platform === 'web' ? undefined : fakeCore(sharedBridge).Capacitor),
});

vi.mock('@capacitor/core', async () => {
  const { bridge, fakeCapacitorCore } = await import('./fake_bridge');
  return fakeCapacitorCore(bridge);
});
vi.mock('@capacitor/preferences', async () => {
  const { bridge, fakePluginModule } = await import('./fake_bridge');
  return fakePluginModule(bridge, 'Preferences');
});
vi.mock('@capacitor/splash-screen', async () => {
  const { bridge, fakePluginModule } = await import('./fake_bridge');
  return fakePluginModule(bridge, 'SplashScreen');
});
vi.mock('@capacitor/app', async () => {
  const { bridge, fakePluginModule } = await import('./fake_bridge');
  return fakePluginModule(bridge, 'App');
});
vi.mock('@capacitor/app-launcher', async () => {
  const { bridge, fakePluginModule } = await import('./fake_bridge');
  return fakePluginModule(bridge, 'AppLauncher');
});
vi.mock('@capacitor/browser', async () => {
  const { bridge, fakePluginModule } = await import('./fake_bridge');
  return fakePluginModule(bridge, 'Browser');
});
vi.mock('@capacitor-community/in-app-review', async () => {
  const { bridge, fakePluginModule } = await import('./fake_bridge');
  return fakePluginModule(bridge, 'InAppReview');
});

// Capacitor's module, which the Android app loads at its start: loaded here once, so that a test's
// first use of it meets a module already in, as the app's first tap does.
await import('../../src/platform/capacitor');
