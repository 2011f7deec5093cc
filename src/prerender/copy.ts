// The Home panel that the build writes into index.html, drawn before any script has run, and kept
// on top until the app has drawn its own: then it goes in one frame. A tap on one of its tiles or
// tabs is kept: before any script has run, by the label of a hidden radio button (markup alone
// keeps one checked button, so only the last of several such taps counts: the messaging app would
// show the last command either way, as after quick taps on the app's own tiles); from the start
// script on, each tap, and each Enter or Space on a focused tile or tab, as it comes. The page's
// start script (src/prerender/start.ts) answers a tile's tap itself where it can, and keeps every other tap
// for the app, in order. The start script and the app are separate bundles: they meet on the
// copy's element, through one event, and on the names of names.js.

import { tabMovedTo } from '../ui/tab_keys';
import {
  COPY_ID,
  COPY_STYLES_ID,
  STARTED_MARK,
  TAB_TAP,
  TAKE_OVER,
  TAP_GROUP,
  TAP_MARK,
  TOUCHED_MARK,
} from './names.js';

/** A tap the copy took: on a tile (its command id) or on a tab (its index). */
export type PrerenderedTap = { tile: string } | { tab: number };

/** The prerendered panel, if the page holds it (a built page does; the development server's does not). */
function prerendered(): HTMLElement | null {
  return document.getElementById(COPY_ID);
}

/** Whether the page holds the prerendered panel. */
export function hasPrerender(): boolean {
  return prerendered() !== null;
}

/**
 * Marks the copy as started: a script runs, so the words of the copy's styles for a start script
 * that stalls are not for this page. The start script does it after the first frame, so that the
 * style change it makes costs nothing to a tap in that frame.
 */
export function markPrerenderStarted(): void {
  prerendered()?.setAttribute(STARTED_MARK, '');
}

/** Whether a finger or a key met the copy before the app was there (the updater counts it as the user's). */
export function prerenderTouched(): boolean {
  return document.documentElement.hasAttribute(TOUCHED_MARK);
}

/** The tap a value of the copy (a radio button's, a tap target's mark) stands for. */
function tapOf(value: string): PrerenderedTap {
  return value.startsWith(TAB_TAP) ? { tab: Number(value.slice(TAB_TAP.length)) } : { tile: value };
}

/**
 * The value of the copy's tap that a click on `target` makes: a tap on a tile's or tab's label
 * (its radio button's value), or a click on a tile or tab itself (a key, a screen reader's
 * activation), its mark's value.
 */
function valueTapped(copy: HTMLElement, target: EventTarget | null): string | null {
  if (!(target instanceof Element) || !copy.contains(target)) return null;
  const label = target.closest('label');
  const radio = label instanceof HTMLLabelElement ? label.control : null;
  if (radio instanceof HTMLInputElement && radio.name === TAP_GROUP) return radio.value;
  return target.closest(`[${TAP_MARK}]`)?.getAttribute(TAP_MARK) ?? null;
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
  const touched = () => document.documentElement.setAttribute(TOUCHED_MARK, '');
  const take = (tap: PrerenderedTap) => {
    touched();
    if (waiting.length === 0 && 'tile' in tap && answer(tap.tile)) return;
    if (app) app(tap);
    else waiting.push(tap);
  };
  for (const type of ['pointerdown', 'keydown']) copy.addEventListener(type, touched, { capture: true, once: true });
  // A tap on a label is taken as it comes, and its radio button left as it is: no checking, no
  // change event, nothing between the tap and its answer.
  copy.addEventListener('click', (event) => {
    const value = copy.isConnected ? valueTapped(copy, event.target) : null;
    if (value === null) return;
    event.preventDefault();
    take(tapOf(value));
  });
  copy.addEventListener('keydown', (event) => moveAlongTabs(copy, event, take));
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
    take(tapOf(checked.value));
  }
}

/**
 * The keys of the tabs pattern on the copy's tab bar, as on the app's: an arrow moves to the next
 * or previous tab, Home and End to the first and last, and the tab moved to is taken as tapped
 * (the app shows it once it is in) and takes the focus, the only one of the bar a Tab key reaches.
 */
function moveAlongTabs(copy: HTMLElement, event: KeyboardEvent, take: (tap: PrerenderedTap) => void): void {
  const target = event.target instanceof Element ? event.target.closest(`[${TAP_MARK}^="${TAB_TAP}"]`) : null;
  if (!target || !copy.isConnected) return;
  const tabs = [...copy.querySelectorAll<HTMLElement>(`[${TAP_MARK}^="${TAB_TAP}"]`)];
  const index = tabMovedTo(event.key, tabs.indexOf(target as HTMLElement), tabs.length);
  if (index === undefined) return;
  event.preventDefault();
  tabs.forEach((tab, i) => {
    tab.tabIndex = i === index ? 0 : -1;
    tab.setAttribute('aria-selected', String(i === index));
  });
  tabs[index]?.focus();
  take(tapOf(tabs[index]?.getAttribute(TAP_MARK) ?? ''));
}

/** What the app does as it takes the copy over. */
export interface TakeOver {
  /** Settles once the app's own panel is on screen beneath the copy. */
  readonly drawn: Promise<unknown>;
  /** The element the app is drawn in, kept from a screen reader and the keyboard until then. */
  readonly root: HTMLElement;
  /** Scrolls the app's panel to where the copy's was. */
  scrolled(top: number): void;
  /** Does a tap the copy kept. */
  tapped(tap: PrerenderedTap): void;
  /** Puts the focus on the app's own tile or tab that was focused on the copy. */
  focus(target: PrerenderedTap): void;
}

/**
 * The app takes the copy over: each tap that waits goes to `tapped`, oldest first, and each later
 * one as it comes (where no start script kept them, the app keeps them from now on). Takes the
 * copy away once `drawn` has settled (the app's own panel is on screen beneath it), with the
 * scroll of its panel and the focus of a tile or tab handed over.
 */
export function takeOverPrerender({ drawn, root, scrolled, tapped, focus }: TakeOver): void {
  const copy = prerendered();
  if (!copy) return;
  const takeOver = () => new CustomEvent(TAKE_OVER, { detail: tapped, cancelable: true });
  if (copy.dispatchEvent(takeOver())) {
    keepPrerenderedTaps(() => false);
    copy.dispatchEvent(takeOver());
  }
  const remove = () => {
    scrolled(copy.querySelector('.body')?.scrollTop ?? 0);
    const focused = document.activeElement;
    const mark = focused && copy.contains(focused) ? focused.closest(`[${TAP_MARK}]`)?.getAttribute(TAP_MARK) : null;
    root.removeAttribute('inert');
    root.removeAttribute('aria-hidden');
    copy.remove();
    document.getElementById(COPY_STYLES_ID)?.remove();
    if (mark) focus(tapOf(mark));
  };
  drawn.then(remove, remove);
}
