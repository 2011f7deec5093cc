import { publishStoredShortcuts } from './device/device_link';
import { listenForBackButton } from './platform/back_button';
import { afterFirstFrame } from './platform/first_frame';
import { messageBoxOpen } from './platform/message_box';
import { installServiceWorker } from './platform/offline';
import { holdsTypedText, mountBottomScreen } from './platform/screen_stack';
import { hideSplashWhenDrawn } from './platform/splash_screen';
import { styleSystemBars } from './platform/system_bars';
import { NavController } from './view/nav_controller';

/** The application root: the title, the light deep-purple theme and the tab shell as first screen. */
export class MyApp {
  static readonly title = 'Pelvan Vardex';

  constructor(root: HTMLElement) {
    document.title = MyApp.title;
    const shell = new NavController();
    mountBottomScreen(root, shell);
    hideSplashWhenDrawn(shell.updateComplete);
    styleSystemBars();
    listenForBackButton();
    installServiceWorker({ nothingToLose: () => !holdsTypedText() && !messageBoxOpen() });
    afterFirstFrame(() => void publishStoredShortcuts());
  }
}

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  new MyApp(root);
}

main();
