// Starts the whole app once in happy-dom over a fake bridge, with frames drawn only on request.
// A test file starts it once: its screens define custom elements, which a page defines only once.
// The test file mocks '@capacitor/core' and the plugin packages over the same bridge.
import { vi } from 'vitest';
import { WEB_DEVICE_NUMBER_KEY } from '../../src/platform/storage_keys.js';
import { type FakeBridge, newBridge } from './fake_bridge';

let frames: Array<() => void> = [];

/** Draws the frames asked for so far, then lets the work queued after them run. */
export async function drawFrame(): Promise<void> {
  const due = frames;
  frames = [];
  for (const frame of due) frame();
  await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Starts the app on `platform` over `bridge`, with `stored` as the stored device number when given;
 * `prepare` sets up the fresh bridge's answers before the app starts; `body` is the page's body
 * (the page's own copy of Home beside the app's element, say).
 */
export async function startApp(
  bridge: FakeBridge,
  platform: FakeBridge['platform'],
  stored?: string,
  prepare?: (bridge: FakeBridge) => void,
  body = '<div id="app"></div>',
): Promise<void> {
  Object.assign(bridge, newBridge(), { platform });
  prepare?.(bridge);
  // The Android app keeps the number in SharedPreferences (the bridge's), a browser in localStorage.
  localStorage.clear();
  if (stored !== undefined && platform === 'web') localStorage.setItem(WEB_DEVICE_NUMBER_KEY, stored);
  else if (stored !== undefined) bridge.preferences.set('phone', stored);
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  document.body.innerHTML = body;
  await import('../../src/main');
  await new Promise((resolve) => setTimeout(resolve, 5));
}
