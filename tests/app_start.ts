// Starts the whole app once in happy-dom over a fake bridge, with frames drawn only on request.
// A test file starts it once: its screens define custom elements, which a page defines only once.
import { vi } from 'vitest';
import { type FakeBridge, newBridge } from './fake_bridge';

const holder = vi.hoisted(() => ({ bridge: {} as FakeBridge }));
/** The bridge the started app talks to. */
export const bridge = holder.bridge;
const fakePlugin = async (name: string) =>
  (await import('./fake_bridge')).fakeCapacitorCore(bridge).registerPlugin(name);
vi.mock('@capacitor/core', async () => (await import('./fake_bridge')).fakeCapacitorCore(bridge));
vi.mock('@capacitor/preferences', async () => ({ Preferences: await fakePlugin('Preferences') }));
vi.mock('@capacitor/splash-screen', async () => ({ SplashScreen: await fakePlugin('SplashScreen') }));
vi.mock('@capacitor/app', async () => ({ App: await fakePlugin('App') }));

let frames: Array<() => void> = [];

/** Draws the frames asked for so far, then lets the work queued after them run. */
export async function drawFrame(): Promise<void> {
  const due = frames;
  frames = [];
  for (const frame of due) frame();
  await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Starts the app on `platform`, with `stored` as the stored device number when given. */
export async function startApp(platform: FakeBridge['platform'], stored?: string): Promise<void> {
  Object.assign(bridge, newBridge(), { platform });
  if (stored !== undefined) bridge.preferences.set('phone', stored);
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  document.body.innerHTML = '<div id="app"></div>';
  await import('../src/main');
  await new Promise((resolve) => setTimeout(resolve, 5));
}
