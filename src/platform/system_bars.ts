import { capacitor, isAndroidApp } from './native_app';

/**
 * The system bars' icons in the Android app, drawn edge to edge (Android 15+): light on the purple
 * app bar under the status bar (`SystemBars.style` "DARK" in capacitor.config.ts, set before the
 * first frame), dark on the white tab bar and light page above the navigation bar, set here at start.
 * A browser draws its own bars.
 */
export function styleSystemBars(): void {
  if (!isAndroidApp()) return;
  capacitor()
    .then(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
      SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }),
    )
    .catch((error: unknown) => console.error('The navigation bar could not be styled', error));
}
