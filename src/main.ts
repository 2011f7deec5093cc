import { controlCommands } from './device/commands';
import { loadDeviceNumber, publishStoredShortcuts, sendCommand } from './device/device_link';
import { listenForBackButton } from './platform/back_button';
import { capacitor, isNativeApp } from './platform/native_app';
import { installServiceWorker } from './platform/offline';
import { SettingsStore } from './platform/settings_store';
import { prepareSmsComposer } from './platform/sms_composer';
import { hideSplashWhen } from './platform/splash_screen';
import { styleSystemBars } from './platform/system_bars';
import { messageBoxOpen } from './ui/message_box';
import { afterNextFrame, inTaskOfItsOwn, nextFrameAfter } from './ui/next_frame';
import { hasPrerender, type PrerenderedTap, prerenderTouched, takeOverPrerender } from './ui/prerender';
import { backAction, holdsTypedText, isShown, mountBottomScreen } from './ui/screen_stack';
import type { HomeScreen } from './view/home_screen';
import { loadLazyScreens } from './view/lazy_screens';
import { NavController } from './view/nav_controller';
import { openSettingsScreen, preloadScreens, settingsScreenOpened, useScreenLoader } from './view/navigation';

/** Whether a reload onto a new version would lose nothing the user did: no typed text, no open box. */
export function nothingToLose(): boolean {
  return !holdsTypedText() && !messageBoxOpen();
}

/**
 * The application root: the title and the tab shell as first screen. The light deep-purple theme is
 * the page's own (the colours in index.html's styles), in place before any script runs.
 */
class MyApp {
  static readonly title = 'Pelvan Vardex';

  constructor(root: HTMLElement) {
    document.title = MyApp.title;
    // The Android app's plugins, from the start (a browser loads none of them).
    if (isNativeApp()) void capacitor().then(prepareSmsComposer);
    useScreenLoader(loadLazyScreens);
    const shell = new NavController();
    /** The copy's taps handed to the app so far, done one after another. */
    let replays: Promise<void> = shell.updateComplete.then(() => undefined);
    mountBottomScreen(root, shell);
    const drawn = nextFrameAfter(shell.updateComplete);
    // The splash goes once Home is on screen (the page's own copy of it is, from the HTML's frame)
    // and the store's load has ended, however it ended: the tiles appear with their number.
    hideSplashWhen(
      hasPrerender()
        ? Promise.allSettled([SettingsStore.obtain()])
        : Promise.allSettled([drawn, SettingsStore.obtain()]),
    );
    // The copy goes once the app's own panel is drawn beneath it, handing over a tap it took.
    takeOverPrerender({
      drawn,
      root,
      scrolled: (top) => scrollHome(shell, top),
      // Each in turn, in the order they came, from the moment the shell holds its panel.
      tapped: (tap) => {
        replays = replays
          .then(() => replayTap(shell, tap))
          .catch((error: unknown) => console.error("A tap on the page's own Home panel could not be done", error));
      },
      focus: (target) => void replays.then(() => focusTarget(shell, target)),
    });
    styleSystemBars();
    listenForBackButton(backAction);
    installServiceWorker({ nothingToLose, touchedBefore: prerenderTouched });
    // More and the settings screen, right after the first frame (a tap that beats them is served once they are in).
    preloadScreens();
    afterNextFrame(() => void publishStoredShortcuts());
  }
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

/** The app's own tile (by its command id) or tab (by its index) that stands where `target` stood on the copy. */
function tapTarget(shell: NavController, target: PrerenderedTap): HTMLElement | null {
  if ('tab' in target) return shell.renderRoot.querySelectorAll<HTMLElement>('[role="tab"]')[target.tab] ?? null;
  const command = controlCommands.find(({ id }) => id === target.tile);
  const tile = [...(shownHome(shell)?.renderRoot.querySelectorAll('custom-container') ?? [])].find(
    (candidate) => candidate.title === command?.title,
  );
  return tile?.renderRoot.querySelector<HTMLElement>('button') ?? null;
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

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  // Where the page's own Home panel is on screen, the app starts in a task after its module's: a
  // tap on that panel that came while the module was read is answered first, not after the app's
  // first render.
  if (hasPrerender()) inTaskOfItsOwn(() => new MyApp(root));
  else new MyApp(root);
}

main();
