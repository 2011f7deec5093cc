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
 * Hands each tap the copy takes to `tapped`: the one it took before the script ran, at once, and
 * each one after, as it comes (a radio button is unchecked once handed over, so that the next tap
 * on the same tile counts too). Takes the copy away once `drawn` has settled (the app's own panel
 * is on screen beneath it), with the scroll of its panel given to `scrolled` first.
 */
export function takeOverPrerender(
  drawn: Promise<unknown>,
  scrolled: (top: number) => void,
  tapped: (tap: Exclude<PrerenderedTap, null>) => void,
): void {
  const copy = document.getElementById('prerender');
  if (!copy) return;
  const handOver = () => {
    const tap = tapTaken(copy);
    if (!tap) return;
    const checked = copy.querySelector<HTMLInputElement>(`input[name="${TAP_GROUP}"]:checked`);
    if (checked) checked.checked = false;
    tapped(tap);
  };
  copy.addEventListener('change', handOver);
  handOver();
  const takeOver = () => {
    scrolled(copy.querySelector('.body')?.scrollTop ?? 0);
    copy.remove();
    document.getElementById('prerender-styles')?.remove();
  };
  drawn.then(takeOver, takeOver);
}
