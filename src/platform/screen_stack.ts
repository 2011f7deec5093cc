import { closeTopMessageBox } from './message_box';

/**
 * The stack of full-page screens. The bottom screen stays for the whole run; a pushed screen
 * covers the ones below, which stay alive, hidden, with their state; a popped screen is dropped.
 * Each push adds a browser history entry, so the back action (the browser's, or Android's back
 * button through history.back()) pops the top screen.
 */

interface HistoryMark {
  screenDepth: number;
}

const screens: HTMLElement[] = [];
let host: HTMLElement | undefined;

function mark(depth: number): HistoryMark {
  return { screenDepth: depth };
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryMark | null)?.screenDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** Brings the DOM in line with the stack: the screens in order, only the top one shown. */
function render(): void {
  if (!host) return;
  for (const child of [...host.children]) {
    if (!screens.includes(child as HTMLElement)) child.remove();
  }
  screens.forEach((screen, i) => {
    if (screen.parentElement !== host || host?.children[i] !== screen) host?.append(screen);
    const top = i === screens.length - 1;
    screen.hidden = !top;
    screen.inert = !top;
  });
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Shows the change with a page transition where the browser has View Transitions. */
function renderWithTransition(): void {
  if (typeof document.startViewTransition === 'function' && !prefersReducedMotion()) {
    document.startViewTransition(render);
  } else {
    render();
  }
}

function onPopState(event: PopStateEvent): void {
  const target = depthOf(event.state);
  const current = screens.length - 1;
  if (closeTopMessageBox()) {
    // The back action closed a box: the screens stay, and so does their history entry.
    if (target < current) history.pushState(mark(current), '');
    return;
  }
  if (target > current) {
    // Forward to screens that no longer exist: stay where we are.
    history.replaceState(mark(current), '');
    return;
  }
  if (target === current) return;
  screens.splice(Math.max(target, 0) + 1);
  renderWithTransition();
}

/** Puts `screen` at the bottom of the stack, in `into`; done once at start. */
export function mountBottomScreen(into: HTMLElement, screen: HTMLElement): void {
  host = into;
  screens.splice(0, screens.length, screen);
  history.replaceState(mark(0), '');
  window.addEventListener('popstate', onPopState);
  render();
}

/** Opens `screen` as a full page on top of the stack. */
export function pushScreen(screen: HTMLElement): void {
  screens.push(screen);
  history.pushState(mark(screens.length - 1), '');
  renderWithTransition();
}

/** Closes the top screen, as the back action does; the bottom screen is never closed. */
export function popScreen(): void {
  if (screens.length > 1) history.back();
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

/** How many screens the stack holds. */
export function stackDepth(): number {
  return screens.length;
}

/**
 * The phone's back action: closes the top message box if one is open, else the top screen;
 * on the bottom screen it calls `leaveApp`.
 */
export function backAction(leaveApp: () => void): void {
  if (closeTopMessageBox()) return;
  if (screens.length > 1) history.back();
  else leaveApp();
}
