import { afterNextFrame, afterNextFrameOrWithin } from '../ui/next_frame';
import { isReady, keepReady, pushScreen, takeReady } from '../ui/screen_stack';

// How the screens open one another: by tag name, so that no screen imports the module of a screen
// that imports it back (the tab shell shows Home and More, both open the settings screen, whose
// back arrow opens a tab shell). The tab shell and Home come with the app's module; More and the
// settings screen are loaded by the loader main.ts hands over (`useScreenLoader`, lazy_screens.ts)
// right after the app's first frame (`preloadScreens`), and a tap that comes before they are in is
// served once they are (`whenDefined`). This module names no screen's file.

/**
 * `load` made to run once: every call while it runs or after it came shares its one result, and a
 * load that failed is forgotten, so that the next call tries again (a connection that dropped on a
 * first visit must not leave More and the settings screen unreachable until a reload).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

let load = loadOnce<unknown>(() =>
  Promise.reject(new Error('No loader of the screens was handed over (useScreenLoader)')),
);

/** Hands over what loads More and the settings screen (main.ts gives lazy_screens.ts's). */
export function useScreenLoader(loader: () => Promise<unknown>): void {
  load = loadOnce(loader);
}

/** Loads the modules of More and the settings screen, once: each defines its tag. A failed load is tried again by the next call. */
export function loadScreens(): Promise<unknown> {
  return load();
}

/**
 * Starts `loadScreens` right after the next frame, or within `latestMs` where no frame comes (a
 * window in the background draws none): a window left open must have them before another window
 * of the app takes a new version, whose files replace these.
 */
export function preloadScreens(latestMs = 200): void {
  afterNextFrameOrWithin(latestMs, () => {
    loadScreens()
      .then(() =>
        afterNextFrame(() => {
          void warmUp(['more-screen']).then(makeSettingsScreenReady);
        }),
      )
      .catch((error: unknown) => console.error('More and the settings screen could not be loaded', error));
  });
}

/**
 * Draws one element of each screen `tags` names once, out of sight (not displayed, out of a
 * screen reader's and the keyboard's reach), and drops it: what a screen's first drawing costs
 * once (its templates prepared, its styles made) is then done before a tap opens it, not in the
 * tap's frame. The element holds no state anyone sees and is on no stack.
 */
async function warmUp(tags: readonly 'more-screen'[]): Promise<void> {
  const place = document.createElement('div');
  place.hidden = true;
  place.inert = true;
  place.setAttribute('aria-hidden', 'true');
  document.body.append(place);
  try {
    for (const tag of tags) {
      const element = document.createElement(tag) as HTMLElement & { updateComplete?: Promise<unknown> };
      place.append(element);
      await element.updateComplete;
    }
  } finally {
    place.remove();
  }
}

/**
 * Makes a settings screen ready in the stack's place (keepReady) where none is, so that the next
 * tap that opens one only shows it: right after the app's first screens are in, and again, when the
 * page has a moment, after each one is opened. A new settings screen holds nothing but its empty
 * fields, so one made early is the same as one made at the tap.
 */
function makeSettingsScreenReady(): void {
  if (!customElements.get('set-phone-screen') || isReady('set-phone-screen')) return;
  void keepReady(document.createElement('set-phone-screen'));
}

/** Runs `task` when the page has a moment (an idle period, or within a second where the engine tells none). */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 300);
}

/**
 * Runs `open` now if the screen `tag` is defined, else as soon as its module has loaded; `failed`
 * runs where it cannot be loaded.
 */
export function whenDefined(tag: 'set-phone-screen' | 'more-screen', open: () => void, failed = () => {}): void {
  if (customElements.get(tag)) open();
  else
    loadScreens().then(open, (error: unknown) => {
      console.error(`The screen <${tag}> could not be loaded`, error);
      failed();
    });
}

/**
 * A new element of the screen `tag`. A tag whose module was never loaded would make an empty
 * element, a blank page the user cannot leave but by the back action: that fails here, loudly.
 */
function screen(tag: 'set-phone-screen' | 'nav-controller'): HTMLElement {
  if (!customElements.get(tag))
    throw new Error(`The screen <${tag}> is not defined: load its module (loadScreens) before opening it`);
  return takeReady(tag) ?? document.createElement(tag);
}

/** Opens a settings screen, the one made ready where there is one, and readies the next. */
function pushSettingsScreen(): void {
  pushScreen(screen('set-phone-screen'));
  whenIdle(makeSettingsScreenReady);
}

/** Whether a settings screen waits for its module to be opened. */
let settingsWaiting = false;

/** Settles once no settings screen waits for its module: it is on the stack, or its load failed. */
let settingsSettled: Promise<void> = Promise.resolve();

/**
 * Settles once a settings screen that waits for its module is on the stack (or could not be
 * loaded): a tap kept for later that came after the tap which opened it would have met that
 * screen, and is weighed only then.
 */
export function settingsScreenOpened(): Promise<void> {
  return settingsSettled;
}

/**
 * Opens the settings screen as a new full page on top of the stack; nothing waits for it. A second
 * call while the first waits for the screen's module opens nothing more: a tile tapped twice
 * before the module came opens one screen, as it does once the module is there (the screen then
 * covers the tile at the first tap).
 */
export function openSettingsScreen(): void {
  if (settingsWaiting) return;
  if (customElements.get('set-phone-screen')) {
    pushSettingsScreen();
    return;
  }
  settingsWaiting = true;
  let settle = () => {};
  settingsSettled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const done = () => {
    settingsWaiting = false;
    settle();
  };
  whenDefined(
    'set-phone-screen',
    () => {
      done();
      pushSettingsScreen();
    },
    done,
  );
}

/** Opens a fresh tab shell, on its Home tab, on top of the stack. */
export function openTabShell(): void {
  pushScreen(screen('nav-controller'));
}
