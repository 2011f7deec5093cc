import { pushScreen } from '../ui/screen_stack';

// How the screens open one another: by tag name, so that no screen imports the module of a screen
// that imports it back (the tab shell shows Home and More, both open the settings screen, whose
// back arrow opens a tab shell). main.ts loads every screen's module, which defines its tag.

/**
 * A new element of the screen `tag`. A tag whose module was never loaded would make an empty
 * element, a blank page the user cannot leave but by the back action: that fails here, loudly.
 */
function screen(tag: 'set-phone-screen' | 'nav-controller'): HTMLElement {
  if (!customElements.get(tag)) throw new Error(`The screen <${tag}> is not defined: import its module in main.ts`);
  return document.createElement(tag);
}

/** Opens the settings screen as a new full page on top of the stack; nothing waits for it. */
export function openSettingsScreen(): void {
  pushScreen(screen('set-phone-screen'));
}

/** Opens a fresh tab shell, on its Home tab, on top of the stack. */
export function openTabShell(): void {
  pushScreen(screen('nav-controller'));
}
