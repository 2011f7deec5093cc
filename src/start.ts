// The page's start script: what the first frame and a first tap need, and no more. The build makes
// it from this file as one small classic script (vite.config.ts) and puts it right after the
// prerendered Home panel, so that it runs as soon as the panel has been read, most often before
// the first frame. It answers a tap on the panel's tiles itself where it can, keeps every other tap
// for the app, and loads the app (main.ts, the module its data-app attribute names) after the first
// frame. The development server's page has no prerendered panel and loads main.ts itself.
import { controlCommands } from './device/commands';
import { isNativeApp } from './platform/native_app';
import { DEVICE_NUMBER_KEY, localStorageBackend } from './platform/settings_store';
import { composeInBrowser } from './platform/sms_composer';
import { keepPrerenderedTaps } from './ui/prerender';

/** The longest the app waits for a frame before loading anyway (a window in the background draws none). */
const LATEST_MS = 200;

/**
 * The stored device number in a browser, from the entry the app's store reads; null where none is
 * stored (an empty text counts as none, as for the app) or storage cannot be read.
 */
function storedNumber(): string | null {
  try {
    const entries = localStorageBackend().loadAll();
    const value = entries instanceof Map ? entries.get(DEVICE_NUMBER_KEY) : null;
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The answer to a tap on a prerendered tile, as the app's tile answers it: its command to the
 * stored number, read once at start as the app reads it. Only in a browser, whose store answers at
 * once; in the Android app (whose store answers over the bridge), and with no number stored, the
 * tap waits for the app, which sends it or opens the settings screen.
 */
function tileAnswerer(): (tile: string) => boolean {
  const number = isNativeApp() ? null : storedNumber();
  return (tile) => {
    const command = controlCommands.find(({ id }) => id === tile);
    if (number === null || !command) return false;
    composeInBrowser(number, command.text);
    return true;
  };
}

/**
 * Loads the app once, after the page has been read and its first frame drawn (or within LATEST_MS
 * of the page's end where no frame comes).
 */
function loadAppAfterFrame(url: string): void {
  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    import(/* @vite-ignore */ url).catch((error: unknown) => console.error('The app could not be loaded', error));
  };
  const afterRead = () => {
    requestAnimationFrame(() => setTimeout(load, 0));
    setTimeout(load, LATEST_MS);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterRead, { once: true });
  else afterRead();
}

function start(): void {
  const script = document.currentScript;
  const app = script instanceof HTMLScriptElement ? script.dataset.app : undefined;
  if (!app) throw new Error('The start script names no app to load (data-app)');
  keepPrerenderedTaps(tileAnswerer());
  loadAppAfterFrame(new URL(app, document.baseURI).href);
}

start();
