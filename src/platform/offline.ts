import { isNativeApp } from './native_app';

/**
 * The longest a look for a new version may take: past it the look is given up, and the next
 * change of visibility looks again (some WebKit builds leave registration.update() unsettled for good).
 */
export const UPDATE_CHECK_MS = 10_000;

/** What the app tells the updater: whether a reload now would lose nothing the user did. */
export interface UpdateMoments {
  /** True while no field holds typed text and no box is open. */
  nothingToLose: () => boolean;
  /** True where a finger or a key met the page before the app started (on the page's own copy of Home). */
  touchedBefore?: () => boolean;
}

/**
 * In a browser, registers the service worker that keeps the whole app on the phone, so that it
 * starts and works with no network. The Android app has its files on the phone already and
 * registers nothing.
 *
 * Updates: a new version is looked for each time the app goes to the background or comes back,
 * fetched in the background, and taken by reloading the page at a moment that loses nothing and
 * that no finger can meet: while the app is in the background, or at a start before the first
 * touch or key; and in either case only while no field holds typed text and no box is open.
 * A window whose version another window of the app replaced reloads onto the new one at such a
 * moment too (the old version's files are no longer kept for it).
 */
export function installServiceWorker(moments: UpdateMoments, builtApp = import.meta.env.PROD): void {
  // The development server has no service worker to register.
  if (!builtApp || isNativeApp() || !('serviceWorker' in navigator)) return;
  // From the start, not from the registration: a finger may meet the page before it has loaded.
  const input = watchForFirstInput(moments.touchedBefore?.() ?? false);
  const register = async () => {
    try {
      const registration = await navigator.serviceWorker.register('./sw.js', { scope: './' });
      // A browser that blocks service workers may answer with no registration.
      if (registration) takeUpdatesQuietly(registration, moments, input);
    } catch (error) {
      console.error('The app could not be kept for offline use', error);
    }
  };
  // After the first screen is up, so that start-up does not wait for it.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** Whether a finger or a key has met the page since the app started. */
function watchForFirstInput(touchedBefore: boolean): { readonly touched: boolean } {
  const input = { touched: touchedBefore };
  const onFirstInput = () => {
    input.touched = true;
  };
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, onFirstInput, { capture: true, once: true });
  return input;
}

function takeUpdatesQuietly(
  registration: ServiceWorkerRegistration,
  { nothingToLose }: UpdateMoments,
  input: { readonly touched: boolean },
): void {
  /** The moment a version is being taken at, until the page reloads onto it: the start, or the background. */
  let taking: { atStart: boolean } | null = null;
  /** Another window of the app took a new version: this page still runs the old one, whose files are no longer kept. */
  let replaced = false;
  /** Whether no finger can meet the page now: it is in the background, or it is the start and nothing has touched it. */
  const unseen = (atStart: boolean) => document.visibilityState === 'hidden' || (atStart && !input.touched);
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // The new version is in charge: look again, since the user may have come back and typed
    // while it took over. If the moment has passed, the next one takes it.
    if (taking && unseen(taking.atStart) && nothingToLose()) window.location.reload();
    else {
      taking = null;
      replaced = true;
    }
  });
  /** Takes the waiting version, or the one another window took, if this is a moment for it. */
  const takeIfQuiet = (atStart = false) => {
    const waiting = registration.waiting;
    if (taking || !navigator.serviceWorker.controller || !(waiting || replaced)) return;
    if (!unseen(atStart) || !nothingToLose()) return;
    // The page reloads once the new version is in charge ("controllerchange"), or now if it is already.
    taking = { atStart };
    if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
    else window.location.reload();
  };

  // A version that finishes installing while the app is in the background is taken at once.
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed') takeIfQuiet();
    });
  });
  /** Whether a look for a new version is under way, within its time limit. */
  let looking = false;
  const lookForUpdate = () => {
    if (looking) return;
    looking = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.error(
          `The look for a new version took over ${UPDATE_CHECK_MS / 1000} s; the next change of visibility looks again`,
        );
        resolve();
      }, UPDATE_CHECK_MS);
    });
    Promise.race([registration.update(), limit])
      .catch(() => {
        // Offline, or the server is away: the next change of visibility looks again.
      })
      .finally(() => {
        clearTimeout(timer);
        looking = false;
      });
  };
  /**
   * Whether the page is being left (a reload, a link followed, the tab closed): the document turns
   * hidden then too. WebKit never settles an update() asked for by a page that is going away, and
   * from then on it holds every later look and registration of the app behind that one, for as
   * long as the browser runs; the next page looks for itself.
   */
  let leaving = false;
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  // Back from the back-forward cache: the page is in use again.
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
  document.addEventListener('visibilitychange', () => {
    // Seen again, the page is in use, whatever said it was being left (a hand-off to another app
    // that some engine might take for a departure).
    if (document.visibilityState === 'visible') leaving = false;
    if (leaving) return;
    takeIfQuiet();
    if (!taking) lookForUpdate();
  });
  takeIfQuiet(true);
}
