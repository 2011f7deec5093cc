import { publishStoredShortcuts } from './device/device_link';
import { listenForBackButton } from './platform/back_button';
import { capacitor, isNativeApp } from './platform/native_app';
import { installServiceWorker } from './platform/offline';
import { SettingsStore } from './platform/settings_store';
import { prepareSmsComposer } from './platform/sms_composer';
import { hideSplashWhen } from './platform/splash_screen';
import { styleSystemBars } from './platform/system_bars';
import { hasPrerender, prerenderTouched } from './prerender/copy';
import { takeOverCopy } from './prerender/take_over';
import { messageBoxOpen } from './ui/message_box';
import { afterNextFrame, inTaskOfItsOwn, nextFrameAfter } from './ui/next_frame';
import { backAction, holdsTypedText, mountBottomScreen } from './ui/screen_stack';
import { loadLazyScreens } from './view/lazy_screens';
import { NavController } from './view/nav_controller';
import { preloadScreens, useScreenLoader } from './view/navigation';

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
    mountBottomScreen(root, shell);
    const drawn = nextFrameAfter(shell.updateComplete);
    // The splash goes once Home is on screen (the page's own copy of it is, from the HTML's frame)
    // and the store's load has ended, however it ended: the tiles appear with their number.
    hideSplashWhen(
      hasPrerender()
        ? Promise.allSettled([SettingsStore.obtain()])
        : Promise.allSettled([drawn, SettingsStore.obtain()]),
    );
    // The copy goes once the app's own panel is drawn beneath it, handing over the taps it took.
    takeOverCopy(shell, root, drawn);
    styleSystemBars();
    listenForBackButton(backAction);
    installServiceWorker({ nothingToLose, touchedBefore: prerenderTouched });
    // More and the settings screen, right after the first frame (a tap that beats them is served once they are in).
    preloadScreens();
    afterNextFrame(() => void publishStoredShortcuts());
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
