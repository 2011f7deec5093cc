import { closeTopMessageBox } from './message_box';

/**
 * The stack of full-page screens. The bottom screen stays for the whole run; a pushed screen
 * covers the ones below, which stay alive, hidden, with their state; a popped screen is dropped.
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
  if (!closeTopMessageBox() && screens.length > 1) {
    screens.pop();
    renderWithTransition();
  }
  arm();
}

/** Puts `screen` at the bottom of the stack, in `into`; done once at start. */
export function mountBottomScreen(into: HTMLElement, screen: HTMLElement): void {
  host = into;
  screens.splice(0, screens.length, screen);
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
  screens.push(screen);
  arm();
  renderWithTransition();
}

/** Closes the top screen, as the back action does; the bottom screen is never closed. */
export function popScreen(): void {
  if (screens.length < 2) return;
  screens.pop();
  disarm();
  renderWithTransition();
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
