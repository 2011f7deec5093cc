// The Home panel that the build writes into index.html, drawn before any script has run, and kept
// on top until the app has drawn its own: then it goes in one frame, and a tap it took on a tile or
// a tab (the label of a hidden radio button, which needs no script) is handed to the app.

/** The radio group of the copy's taps (scripts/prerender.mjs): a tile's command id, or "tab-N". */
const TAP_GROUP = 'prerendered-tap';

/** What the copy took before the app was there: the last tap on it, if any. */
export type PrerenderedTap = { tile: string } | { tab: number } | null;

/** Whether the page holds the prerendered panel (a built page does; the development server's does not). */
export function hasPrerender(): boolean {
  return document.getElementById('prerender') !== null;
}

/** The last tap the copy took, read from its radio buttons. */
function tapTaken(copy: HTMLElement): PrerenderedTap {
  const checked = copy.querySelector<HTMLInputElement>(`input[name="${TAP_GROUP}"]:checked`);
  if (!checked) return null;
  const tab = /^tab-(\d+)$/.exec(checked.value);
  return tab ? { tab: Number(tab[1]) } : { tile: checked.value };
}

/**
 * Takes the copy away once `drawn` has settled (the app's own panel is on screen beneath it), with
 * the scroll of its panel given to `scrolled` first; then hands the tap it took, if any, to `tapped`.
 */
export function takeOverPrerender(
  drawn: Promise<unknown>,
  scrolled: (top: number) => void,
  tapped: (tap: Exclude<PrerenderedTap, null>) => void,
): void {
  const copy = document.getElementById('prerender');
  if (!copy) return;
  const takeOver = () => {
    scrolled(copy.querySelector('.body')?.scrollTop ?? 0);
    const tap = tapTaken(copy);
    copy.remove();
    document.getElementById('prerender-styles')?.remove();
    if (tap) tapped(tap);
  };
  drawn.then(takeOver, takeOver);
}
