import { capacitor, isNativeApp } from './native_app';

/**
 * Wires Android's back button to `backAction`, which is given the way to leave the app (for the
 * bottom of the stack). Without this listener the WebView would only go back in its history.
 */
export function listenForBackButton(backAction: (leaveApp: () => void) => void): void {
  if (!isNativeApp()) return;
  void capacitor().then(({ App }) => App.addListener('backButton', () => backAction(() => void App.exitApp())));
}
