// The Home panel that the build writes into index.html, drawn before any script has run, and kept
// on top until the app has drawn its own: then it goes in one frame. A tap on one of its tiles or
// tabs (the label of a hidden radio button, which needs no script) is kept: the page's start
// script (src/start.ts) answers a tile's tap itself where it can, and keeps every other tap for
// the app, in order. The start script and the app are separate bundles: they meet on the copy's
// element, through one event.

/** The radio group of the copy's taps (scripts/prerender.mjs): a tile's command id, or "tab-N". */
const TAP_GROUP = 'prerendered-tap';

/** The event the app sends the copy's keeper to take the taps over; its detail takes each tap. */
const TAKE_OVER = 'prerender-take-over';

/** A tap the copy took: on a tile (its command id) or on a tab (its index). */
export type PrerenderedTap = { tile: string } | { tab: number };

/** The prerendered panel, if the page holds it (a built page does; the development server's does not). */
function prerendered(): HTMLElement | null {
  return document.getElementById('prerender');
}

/** Whether the page holds the prerendered panel. */
export function hasPrerender(): boolean {
  return prerendered() !== null;
}

/** The tap a radio button of the copy stands for. */
function tapOf(radio: HTMLInputElement): PrerenderedTap {
  const { value } = radio;
  return value.startsWith('tab-') ? { tab: Number(value.slice('tab-'.length)) } : { tile: value };
}

/** The copy's radio button that a tap on `target` checks, if it is one of the copy's tap labels. */
function radioTapped(copy: HTMLElement, target: EventTarget | null): HTMLInputElement | null {
  const label = target instanceof Element ? target.closest('label') : null;
  const radio = label instanceof HTMLLabelElement ? label.control : null;
  return radio instanceof HTMLInputElement && radio.name === TAP_GROUP && copy.contains(radio) ? radio : null;
}

/**
 * Starts keeping the copy's taps: the one it took before any script ran (its radio button, then
 * unchecked), at once, and each one after, as it comes. `answer` answers a tile's tap itself and
 * says whether it did; it is asked only while no earlier tap waits for the app, so that taps are
 * done in the order they came. Every other tap waits until the app takes them over
 * (`takeOverPrerender`), and from then on goes to the app as it comes. Does nothing where the page
 * holds no copy. The start script runs it while the rest of the copy is still being read: the
 * taps on what comes after reach the copy's element all the same.
 */
export function keepPrerenderedTaps(answer: (tile: string) => boolean): void {
  const copy = prerendered();
  if (!copy) return;
  const waiting: PrerenderedTap[] = [];
  let app: ((tap: PrerenderedTap) => void) | undefined;
  const take = (tap: PrerenderedTap) => {
    if (waiting.length === 0 && 'tile' in tap && answer(tap.tile)) return;
    if (app) app(tap);
    else waiting.push(tap);
  };
  // A tap on a label is taken as it comes, and its radio button left as it is: no checking, no
  // change event, nothing between the tap and its answer.
  copy.addEventListener('click', (event) => {
    const radio = copy.isConnected ? radioTapped(copy, event.target) : null;
    if (!radio) return;
    event.preventDefault();
    take(tapOf(radio));
  });
  copy.addEventListener(
    TAKE_OVER,
    (event) => {
      event.preventDefault();
      app = (event as CustomEvent<(tap: PrerenderedTap) => void>).detail;
      for (const tap of waiting.splice(0)) app(tap);
    },
    { once: true },
  );
  // The tap taken before any script ran.
  const checked = copy.querySelector<HTMLInputElement>(`input[name="${TAP_GROUP}"]:checked`);
  if (checked) {
    checked.checked = false;
    take(tapOf(checked));
  }
}

/**
 * The app takes the copy over: each tap that waits goes to `tapped`, oldest first, and each later
 * one as it comes (where no start script kept them, the app keeps them from now on). Takes the
 * copy away once `drawn` has settled (the app's own panel is on screen beneath it), with the
 * scroll of its panel given to `scrolled` first.
 */
export function takeOverPrerender(
  drawn: Promise<unknown>,
  scrolled: (top: number) => void,
  tapped: (tap: PrerenderedTap) => void,
): void {
  const copy = prerendered();
  if (!copy) return;
  const takeOver = () => new CustomEvent(TAKE_OVER, { detail: tapped, cancelable: true });
  if (copy.dispatchEvent(takeOver())) {
    keepPrerenderedTaps(() => false);
    copy.dispatchEvent(takeOver());
  }
  const remove = () => {
    scrolled(copy.querySelector('.body')?.scrollTop ?? 0);
    copy.remove();
    document.getElementById('prerender-styles')?.remove();
  };
  drawn.then(remove, remove);
}
