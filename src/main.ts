import { publishStoredShortcuts } from './device/device_link';
import { listenForBackButton } from './platform/back_button';
import { installServiceWorker } from './platform/offline';
import { hideSplashWhen } from './platform/splash_screen';
import { styleSystemBars } from './platform/system_bars';
import { messageBoxOpen } from './ui/message_box';
import { afterNextFrame, nextFrameAfter } from './ui/next_frame';
import { backAction, holdsTypedText, mountBottomScreen } from './ui/screen_stack';
import { NavController } from './view/nav_controller';
import './view/set_phone_screen';

/** The application root: the title, the light deep-purple theme and the tab shell as first screen. */
export class MyApp {
  static readonly title = 'Pelvan Vardex';

  constructor(root: HTMLElement) {
    document.title = MyApp.title;
    const shell = new NavController();
    mountBottomScreen(root, shell);
    hideSplashWhen(nextFrameAfter(shell.updateComplete));
    styleSystemBars();
    listenForBackButton(backAction);
    installServiceWorker({ nothingToLose: () => !holdsTypedText() && !messageBoxOpen() });
    afterNextFrame(() => void publishStoredShortcuts());
  }
}

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  new MyApp(root);
}

main();
