// The app's side of the hand-over from the page's copy of Home: once the tab shell's own panel is
// drawn beneath the copy, the copy goes (src/prerender/copy.ts), its scroll position kept, and each
// tap it kept is done in turn, as the app's own tile or tab would do it. The app finds the element
// a tap was meant for by the mark its component wrote on it (marks.ts).
import { controlCommands } from '../device/commands';
import { loadDeviceNumber, sendCommand } from '../device/device_link';
import { isShown } from '../ui/screen_stack';
import type { HomeScreen } from '../view/home_screen';
import type { NavController } from '../view/nav_controller';
import { openSettingsScreen, settingsScreenOpened } from '../view/navigation';
import { type PrerenderedTap, takeOverPrerender } from './copy';
import { markedTarget, tabTap, tileTap } from './marks';

/**
 * Hands the page's copy of Home over to `shell`, the tab shell mounted in `root`, once its panel is
 * `drawn`: the copy's scroll position, the focus it held, and its kept taps, each in turn in the
 * order they came, from the moment the shell holds its panel.
 */
export function takeOverCopy(shell: NavController, root: HTMLElement, drawn: Promise<unknown>): void {
  /** The copy's taps handed to the app so far, done one after another. */
  let replays: Promise<void> = shell.updateComplete.then(() => undefined);
  takeOverPrerender({
    drawn,
    root,
    scrolled: (top) => scrollHome(shell, top),
    tapped: (tap) => {
      replays = replays
        .then(() => replayTap(shell, tap))
        .catch((error: unknown) => console.error("A tap on the page's own Home panel could not be done", error));
    },
    focus: (target) => void replays.then(() => focusTarget(shell, target)),
  });
}

/** The Home panel the tab shell shows, if it shows Home. */
function shownHome(shell: NavController): HomeScreen | null {
  return shell.renderRoot.querySelector('home-screen');
}

/** Scrolls the shown Home panel's body to `top`, where the copy's was. */
function scrollHome(shell: NavController, top: number): void {
  const body = shownHome(shell)?.renderRoot.querySelector<HTMLElement>('.body');
  if (body && top > 0) body.scrollTop = top;
}

/** The app's own tile or tab that stands where `target` stood on the copy: the element its component marked with the same tap. */
function tapTarget(shell: NavController, target: PrerenderedTap): HTMLElement | null {
  return markedTarget(shell.renderRoot as ShadowRoot, 'tab' in target ? tabTap(target.tab) : tileTap(target.tile));
}

/** Puts the focus on the app's own tile or tab that had it on the copy, where it is still on screen. */
async function focusTarget(shell: NavController, target: PrerenderedTap): Promise<void> {
  await shell.updateComplete;
  if (isShown(shell)) tapTarget(shell, target)?.focus({ preventScroll: true });
}

/**
 * Does what a tap on the copy asked for, as a tap on the app's own tile or tab does. A tile's tap
 * goes to the Home panel once it holds what it loads (the command, or the settings screen with no
 * number); where a tab tap before it has put More in its place, the device link answers it alike.
 * Once an earlier tap has opened a screen over the tab shell, a later one would have met that
 * screen, not the panel: it is dropped, as the app's own screen would have taken it. A settings
 * screen that an earlier tap opened and that still waits for its module counts as open.
 */
async function replayTap(shell: NavController, tap: PrerenderedTap): Promise<void> {
  await settingsScreenOpened();
  if (!isShown(shell)) return;
  if ('tab' in tap) {
    shell.replayTabTap(tap.tab);
    return;
  }
  const command = controlCommands.find(({ id }) => id === tap.tile);
  if (!command) return;
  const home = shownHome(shell);
  if (home) {
    await home.whenLoaded();
    if (isShown(shell)) await home.replayTileTap(command.text);
    return;
  }
  try {
    sendCommand(await loadDeviceNumber(), command.text);
  } catch {
    openSettingsScreen();
  }
}
