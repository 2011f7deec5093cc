import { listenForBackButton } from './platform/back_button';
import { keepAppOffline } from './platform/offline';
import { mountBottomScreen } from './platform/screen_stack';
import { NavController } from './view/nav_controller';

/** The application root: the title, the light deep-purple theme and the tab shell as first screen. */
export class MyApp {
  static readonly title = 'Pelvan Vardex';

  constructor(root: HTMLElement) {
    document.title = MyApp.title;
    document.documentElement.classList.add('theme-light');
    mountBottomScreen(root, new NavController());
    listenForBackButton();
    keepAppOffline();
  }
}

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  new MyApp(root);
}

main();
