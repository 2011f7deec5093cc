// The page's start script: what the first frame and a first tap need, and no more. The build makes
// it from this file as one small classic script (vite.config.ts) and puts it inside the prerendered
// Home panel, after its tiles and before its tab bar, so that the parser runs it as soon as the
// tiles have been read and the script is in: often before the first frame (a tap in a frame before
// it checks its tile's radio button, read here at start; bench/HISTORY.md says how often). It
// answers a tap on the panel's tiles itself where it can, keeps every other tap for the app, and
// loads the app (main.ts, the module its data-app attribute names) after the first frame. The
// development server's page has no prerendered panel and loads main.ts itself.

import { afterNextFrameOrWithin } from '../ui/next_frame';
import { loadApp } from './app_loader';
import { keepPrerenderedTaps, markPrerenderStarted } from './copy';
import { tileAnswerer } from './tiles';

/** The longest the app waits for a frame before loading anyway (a window in the background draws none). */
const LATEST_MS = 200;

/** Loads the app after the page has been read and its first frame drawn (or within LATEST_MS), and again where that load fails. */
function loadAppAfterFrame(url: string): void {
  const afterRead = () =>
    afterNextFrameOrWithin(LATEST_MS, () => {
      markPrerenderStarted();
      loadApp(url, (href) => import(/* @vite-ignore */ href));
    });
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
