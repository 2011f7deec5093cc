// @vitest-environment happy-dom
// The loads of More and the settings screen on the way from the page's copy of Home to the app: a
// tap that had to wait for a screen's module, or met a failed load of it, leaves that screen
// reachable for every later tap, and a tap on More before its module came shows More once it is in,
// never an empty panel.
import { describe, expect, it, vi } from 'vitest';
import { mountBottomScreen } from '../../src/ui/screen_stack';
import { loadLazyScreens } from '../../src/view/lazy_screens';
import { NavController } from '../../src/view/nav_controller';
import { openSettingsScreen, useScreenLoader } from '../../src/view/navigation';

/** A loader of the screens whose loads the test answers one by one: `fail` or `load`, in turn. */
function answeredLoader() {
  const pending: Array<{ resolve: (value: unknown) => void; reject: (error: Error) => void }> = [];
  useScreenLoader(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const next = async () => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    return pending.shift() as (typeof pending)[number];
  };
  return {
    fail: async () => (await next()).reject(new Error('the connection dropped')),
    load: async () => (await next()).resolve(await loadLazyScreens()),
  };
}

/** The settings screens on the stack (not the one made ready for the next opening). */
const settingsScreens = () => document.querySelectorAll('#app > set-phone-screen:not([data-ready])').length;

describe('a screen whose module is not in yet', () => {
  it('More: the tab shell stays on Home until its module is in, then shows More; the settings screen after a failed load, then after a wait, again and again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    document.body.innerHTML = '<div id="app"></div>';
    const shell = new NavController();
    mountBottomScreen(document.getElementById('app') as HTMLElement, shell);
    await shell.updateComplete;
    const loader = answeredLoader();

    // A tap on More before its module: Home stays, no empty panel, until the module is in.
    shell.replayTabTap(1);
    await shell.updateComplete;
    expect(shell.selectedIndex).toBe(0);
    expect(shell.renderRoot.querySelector('more-screen')).toBeNull();
    await loader.fail();
    await new Promise((resolve) => setTimeout(resolve));
    expect(shell.selectedIndex).toBe(0);

    // A tile with no number while the load fails: nothing opens, and the next tap tries again.
    openSettingsScreen();
    await loader.fail();
    await new Promise((resolve) => setTimeout(resolve));
    expect(settingsScreens()).toBe(0);
    openSettingsScreen();
    await loader.load();
    await vi.waitFor(() => expect(settingsScreens()).toBe(1));

    // That tap had to wait for the module: later ones still open the screen.
    openSettingsScreen();
    expect(settingsScreens()).toBe(2);

    shell.replayTabTap(1);
    await shell.updateComplete;
    expect(shell.selectedIndex).toBe(1);
    expect(shell.renderRoot.querySelector('more-screen')?.shadowRoot?.querySelector('h1')?.textContent).toBe('More');
    vi.restoreAllMocks();
  }, 20_000);
});
