import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backAction } from './screen_stack';

/**
 * Wires Android's back button to the back action. Without this listener the WebView would only
 * go back in its history; at the bottom of the stack it leaves the app.
 */
export function listenForBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => backAction(() => void App.exitApp()));
}
