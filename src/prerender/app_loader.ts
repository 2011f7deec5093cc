// The app's module, loaded by the page's start script (src/prerender/start.ts) after the first frame, and
// loaded again when that load failed on the way.

/** The waits in ms before each new try at loading the app after a failed one; the last one repeats. */
export const RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000] as const;

/** Runs `work` once: after `ms`, or as soon as the browser says it is back online, whichever comes first. */
function afterOrOnline(ms: number, work: () => void): void {
  // Whichever comes first takes the other away.
  const run = () => {
    clearTimeout(timer);
    window.removeEventListener('online', run);
    work();
  };
  const timer = setTimeout(run, ms);
  window.addEventListener('online', run);
}

/**
 * Loads the app's module. A load that failed on the way (a first visit whose connection dropped
 * after the page came) is tried again, sooner when the browser comes back online, until it comes:
 * the copy's kept taps then go to the app. A module that came but threw stays failed, with the same
 * error each time it is asked for: that ends the tries, and no second copy of the app ever runs.
 */
export function loadApp(url: string, load: (url: string) => Promise<unknown>, failures = 0, lastError?: unknown): void {
  load(url).catch((error: unknown) => {
    if (failures > 0 && error === lastError) {
      console.error('The app could not be started', error);
      return;
    }
    console.error('The app could not be loaded; trying again', error);
    afterOrOnline(RETRY_MS[Math.min(failures, RETRY_MS.length - 1)], () => loadApp(url, load, failures + 1, error));
  });
}
