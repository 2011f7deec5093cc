// The screens that come after the app's first frame: More and the settings screen. The one module
// that names their files; main.ts hands it to the router (navigation.ts), which names none, so
// that no screen's module imports one that imports it back.

/** Loads the modules of More and the settings screen: each defines its tag. */
export function loadLazyScreens(): Promise<unknown> {
  return Promise.all([import('./more_screen'), import('./set_phone_screen')]);
}
