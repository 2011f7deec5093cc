import { pushScreen } from '../ui/screen_stack';

// How the screens open one another: by tag name, so that no screen imports the module of a screen
// that imports it back (the tab shell shows Home and More, both open the settings screen, whose
// back arrow opens a tab shell). main.ts loads every screen's module, which defines its tag.

/** Opens the settings screen as a new full page on top of the stack; nothing waits for it. */
export function openSettingsScreen(): void {
  pushScreen(document.createElement('set-phone-screen'));
}

/** Opens a fresh tab shell, on its Home tab, on top of the stack. */
export function openTabShell(): void {
  pushScreen(document.createElement('nav-controller'));
}
