import { publishStoredShortcuts } from './device/device_link';
import { listenForBackButton } from './platform/back_button';
import { installServiceWorker } from './platform/offline';
import { SettingsStore } from './platform/settings_store';
import { hideSplashWhen } from './platform/splash_screen';
import { styleSystemBars } from './platform/system_bars';
import { messageBoxOpen } from './ui/message_box';
import { afterNextFrame, nextFrameAfter } from './ui/next_frame';
import { backAction, holdsTypedText, mountBottomScreen } from './ui/screen_stack';
import { NavController } from './view/nav_controller';
import './view/set_phone_screen';

/** Whether a reload onto a new version would lose nothing the user did: no typed text, no open box. */
export function nothingToLose(): boolean {
  return !holdsTypedText() && !messageBoxOpen();
}

/**
 * The application root: the title and the tab shell as first screen. The light deep-purple theme is
 * the page's own (the colours in index.html's styles), in place before any script runs.
 */
export class MyApp {
  static readonly title = 'Pelvan Vardex';

  constructor(root: HTMLElement) {
    document.title = MyApp.title;
    const shell = new NavController();
    mountBottomScreen(root, shell);
    // The splash goes once Home's first frame is on screen and the store's load (which Home's tiles
    // wait for) has ended, however it ended: the tiles appear with their number.
    hideSplashWhen(Promise.allSettled([nextFrameAfter(shell.updateComplete), SettingsStore.obtain()]));
    styleSystemBars();
    listenForBackButton(backAction);
    installServiceWorker({ nothingToLose });
    afterNextFrame(() => void publishStoredShortcuts());
  }
}

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  new MyApp(root);
}

main();
