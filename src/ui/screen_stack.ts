import { closeTopMessageBox } from './message_box';
import { afterNextFrame } from './next_frame';

/**
 * The stack of full-page screens. The bottom screen stays for the whole run; a pushed screen
 * covers the ones below, which stay alive, hidden, with their state (where the engine can, laid out
 * but not drawn, index.html, so that the back action shows one without working out its style and
 * layout anew); a popped screen is dropped.
 * The stack lives in memory, so its depth has no limit of its own: the browser's history holds
 * one entry above the bottom screen while anything is stacked (Chromium keeps at most 50 entries
 * a tab), re-armed after each back action. The browser's back button therefore pops one screen.
 */

interface AboveBottom {
  screenAbove: true;
}

const screens: HTMLElement[] = [];
let host: HTMLElement | undefined;
/** Whether the history entry above the bottom screen is there. */
let armed = false;
/** The popstate events of this module's own history.back(), to be ignored. */
let ownBacks = 0;

function isAboveBottom(state: unknown): boolean {
  return (state as AboveBottom | null)?.screenAbove === true;
}

/** Adds the history entry above the bottom screen while anything is stacked. */
function arm(): void {
  if (armed || screens.length < 2) return;
  history.pushState({ screenAbove: true } satisfies AboveBottom, '');
  armed = true;
}

/** Takes the entry away again once only the bottom screen is left. */
function disarm(): void {
  if (!armed || screens.length > 1) return;
  armed = false;
  ownBacks++;
  history.back();
}

/** Screens that have been closed and are still fading out above the shown one; they take no tap. */
const leaving = new Set<HTMLElement>();

/**
 * Screens made before the tap that opens one (keepReady): in the stack's place, drawn once, hidden,
 * inert and out of a screen reader's reach, on no stack until pushed.
 */
const ready = new Set<HTMLElement>();

/**
 * Brings the DOM in line with the stack: the screens in order, only the top one shown. A screen
 * already after the one below it stays where it is (a move would draw its whole tree anew), so a
 * screen made ready at the end of the stack's place opens where it was drawn.
 */
function render(): void {
  if (!host) return;
  for (const child of [...host.children]) {
    const element = child as HTMLElement;
    if (!screens.includes(element) && !leaving.has(element) && !ready.has(element)) child.remove();
  }
  let below: HTMLElement | undefined;
  screens.forEach((screen, i) => {
    const inOrder =
      screen.parentElement === host &&
      (below === undefined || (below.compareDocumentPosition(screen) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
    if (!inOrder) host?.append(screen);
    below = screen;
    const top = i === screens.length - 1;
    screen.hidden = !top;
    screen.inert = !top;
  });
}

/**
 * Makes `screen` ready for a later pushScreen: it is drawn in the stack's place, hidden (laid out
 * but not drawn, where the engine can), inert and out of a screen reader's reach, so that the tap
 * which opens it only shows it, as a static page shows a section it holds. It is on no stack, holds
 * nothing a user typed, and is marked `data-ready` until pushed. Resolves once it is drawn.
 */
export async function keepReady(screen: HTMLElement): Promise<void> {
  if (!host) return;
  screen.hidden = true;
  screen.inert = true;
  screen.setAttribute('aria-hidden', 'true');
  screen.dataset.ready = '';
  // Under the screens it stands after, so that the shown screen is drawn as though it were not there.
  screen.style.zIndex = '-1';
  ready.add(screen);
  host.append(screen);
  await drawn(screen);
}

/** Takes the screen made ready with the tag `tag`, for a pushScreen; undefined when none is. */
export function takeReady(tag: string): HTMLElement | undefined {
  for (const screen of ready) {
    if (screen.localName !== tag) continue;
    ready.delete(screen);
    screen.removeAttribute('aria-hidden');
    delete screen.dataset.ready;
    screen.style.removeProperty('z-index');
    return screen;
  }
  return undefined;
}

/** Whether a screen with the tag `tag` is ready. */
export function isReady(tag: string): boolean {
  return [...ready].some((screen) => screen.localName === tag);
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The page transition: the screen itself moves, so that taps go on reaching what is drawn under the finger. */
const TRANSITION: KeyframeAnimationOptions = { duration: 220, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const OFFSTAGE: Keyframe = { opacity: 0, transform: 'translateX(48px)' };
const ONSTAGE: Keyframe = { opacity: 1, transform: 'none' };

function animates(element: HTMLElement): boolean {
  return typeof element.animate === 'function' && !prefersReducedMotion();
}

/** Shows the stack with `pushed` coming in on top: it takes taps from its first frame on. */
function renderPush(pushed: HTMLElement): void {
  render();
  if (animates(pushed)) pushed.animate([OFFSTAGE, ONSTAGE], TRANSITION);
}

/**
 * Shows the stack without `popped`, which fades out above the screen now shown. It takes no tap
 * meanwhile (pointer-events: none, inert), so a tap reaches the shown screen under the finger.
 */
function renderPop(popped: HTMLElement): void {
  if (!popped.isConnected || !animates(popped)) {
    render();
    return;
  }
  leaving.add(popped);
  popped.inert = true;
  popped.style.pointerEvents = 'none';
  popped.setAttribute('aria-hidden', 'true');
  render();
  // Drawn above the screen now shown while it goes, wherever it stands among the stack's elements (a
  // screen made ready may stand after it): moving it would draw its whole tree again in the back
  // action's frame.
  popped.style.zIndex = '1';
  const done = () => {
    leaving.delete(popped);
    popped.remove();
  };
  const animation = popped.animate([ONSTAGE, OFFSTAGE], { ...TRANSITION, fill: 'forwards' });
  animation.addEventListener('finish', done, { once: true });
  animation.addEventListener('cancel', done, { once: true });
}

// ---- focus follows the screen ----

/** The control that had the focus when each stacked screen was opened. */
const openers = new WeakMap<HTMLElement, Element>();

function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Every element inside `element`, its shadow trees and theirs, in document order. */
function* within(element: Element): Generator<Element> {
  for (const tree of element.shadowRoot ? [element.shadowRoot, element] : [element]) {
    for (const inner of tree.querySelectorAll('*')) {
      yield inner;
      if (inner.shadowRoot) yield* within(inner);
    }
  }
}

/** Waits until `element` and the elements inside its shadow tree have drawn. */
async function drawn(element: Element): Promise<void> {
  await (element as { updateComplete?: Promise<unknown> }).updateComplete;
  for (const inner of within(element)) {
    if (inner.shadowRoot) await (inner as { updateComplete?: Promise<unknown> }).updateComplete;
  }
}

/** The first title (h1) of `element`, looking into shadow trees. */
function titleOf(element: Element): HTMLElement | null {
  for (const inner of within(element))
    if (inner instanceof HTMLHeadingElement && inner.localName === 'h1') return inner;
  return null;
}

/**
 * Moves the focus to the title of `screen`, so that a screen reader announces it: right after the
 * frame that shows the screen, so that the tap's frame does not wait for the layout a focus needs.
 */
async function focusTitle(screen: HTMLElement): Promise<void> {
  await drawn(screen);
  await new Promise<void>((resolve) => afterNextFrame(resolve));
  if (screens.at(-1) !== screen) return;
  const title = titleOf(screen);
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * After `popped` is closed: the focus back to the control that opened it, else to the shown
 * screen's title; right after the frame that shows the screen, so that the back action's frame
 * does not wait for the layout a focus needs.
 */
function restoreFocus(popped: HTMLElement): void {
  const opener = openers.get(popped);
  const top = screens.at(-1);
  if (!top) return;
  if (opener instanceof HTMLElement && opener.isConnected && top.contains(hostOf(opener))) {
    afterNextFrame(() => {
      if (screens.at(-1) === top && opener.isConnected) opener.focus({ preventScroll: true });
    });
  } else {
    void focusTitle(top);
  }
}

/** The element of the light DOM that holds `node`, through its shadow roots. */
function hostOf(node: Node): Node {
  let current = node;
  while (current.getRootNode() instanceof ShadowRoot) current = (current.getRootNode() as ShadowRoot).host;
  return current;
}

/** Drops the top screen and shows the one below. */
function dropTop(): void {
  const popped = screens.pop();
  if (!popped) return;
  renderPop(popped);
  restoreFocus(popped);
}

function onPopState(event: PopStateEvent): void {
  if (ownBacks > 0) {
    ownBacks--;
    return;
  }
  if (isAboveBottom(event.state)) {
    // Forward, onto the entry of screens that are gone: back to where the stack is.
    ownBacks++;
    history.back();
    return;
  }
  // The browser's back took the entry above the bottom screen.
  armed = false;
  if (!closeTopMessageBox() && screens.length > 1) dropTop();
  arm();
}

/** Puts `screen` at the bottom of the stack, in `into`; done once at start. */
export function mountBottomScreen(into: HTMLElement, screen: HTMLElement): void {
  host = into;
  screens.splice(0, screens.length, screen);
  ready.clear();
  armed = false;
  // A reload while screens were stacked starts at the bottom screen, on the entry below.
  if (isAboveBottom(history.state)) {
    ownBacks++;
    history.back();
  }
  window.addEventListener('popstate', onPopState);
  render();
}

/** Opens `screen` as a full page on top of the stack. */
export function pushScreen(screen: HTMLElement): void {
  const opener = focusedElement();
  if (opener) openers.set(screen, opener);
  screens.push(screen);
  arm();
  renderPush(screen);
  void focusTitle(screen);
}

/** Closes the top screen, as the back action does; the bottom screen is never closed. */
export function popScreen(): void {
  if (screens.length < 2) return;
  dropTop();
  disarm();
}

/** Whether `screen` is the top screen of the stack, the one shown. */
export function isShown(screen: HTMLElement): boolean {
  return screens.at(-1) === screen;
}

/** Whether a field on any screen of the stack, shown or covered, holds typed text. */
export function holdsTypedText(): boolean {
  const typed = (element: Element) =>
    (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value !== '';
  return screens.some((screen) => [...within(screen)].some(typed));
}

/** Whether another screen lies below the screen that holds `element` (a screen, or anything inside one). */
export function canPop(element: Element): boolean {
  let node: Node | null = element;
  while (node) {
    const index = screens.indexOf(node as HTMLElement);
    if (index >= 0) return index > 0;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

/**
 * The phone's back action: closes the top message box if one is open, else the top screen;
 * on the bottom screen it calls `leaveApp`.
 */
export function backAction(leaveApp: () => void): void {
  if (closeTopMessageBox()) return;
  if (screens.length > 1) popScreen();
  else leaveApp();
}
