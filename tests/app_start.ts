// Starts the whole app once in happy-dom over a fake bridge, with frames drawn only on request.
import { vi } from 'vitest';

let frames: Array<() => void> = [];

/** Draws the frames asked for so far, then lets the work queued after them run. */
export async function drawFrame(): Promise<void> {
  const due = frames;
  frames = [];
  for (const frame of due) frame();
  await new Promise((resolve) => setTimeout(resolve, 5));
}

export async function startApp(): Promise<void> {
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  document.body.innerHTML = '<div id="app"></div>';
  await import('../src/main');
  await new Promise((resolve) => setTimeout(resolve, 5));
}
