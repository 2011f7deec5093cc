// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { isShown, mountBottomScreen } from '../../src/ui/screen_stack';
import { loadLazyScreens } from '../../src/view/lazy_screens';
import { loadOnce, openSettingsScreen, openTabShell, preloadScreens, useScreenLoader } from '../../src/view/navigation';
import type { SetPhoneScreen } from '../../src/view/set_phone_screen';

describe('opening a screen by its tag', () => {
  it('fails loudly for a screen whose module is never loaded, instead of stacking a blank page', () => {
    document.body.innerHTML = '<div id="app"></div>';
    expect(() => openTabShell()).toThrow('The screen <nav-controller> is not defined');
    expect(document.querySelectorAll('#app > *')).toHaveLength(0);
  });

  it('loads More and the settings screen even in a window that draws no frame, and takes a tap that comes before', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // A window in the background: no frame is ever drawn.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    document.body.innerHTML = '<div id="app"></div>';
    mountBottomScreen(document.getElementById('app') as HTMLElement, document.createElement('section'));
    useScreenLoader(loadLazyScreens);
    expect(customElements.get('set-phone-screen')).toBeUndefined();
    // A tap on a tile with no number, before the screens are in: it is served once they are.
    expect(() => openSettingsScreen()).not.toThrow();
    preloadScreens(10);
    await vi.waitFor(() => expect(document.querySelector('#app > set-phone-screen')).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(customElements.get('more-screen')).toBeDefined();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  }, 20_000);

  it('opens the settings screen made ready once the first screens are in, and readies the next when the page has a moment', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    mountBottomScreen(document.getElementById('app') as HTMLElement, document.createElement('section'));
    useScreenLoader(loadLazyScreens);
    preloadScreens(10);
    const ready = () => document.querySelector<SetPhoneScreen>('#app > set-phone-screen[data-ready]');
    await vi.waitFor(() => expect(ready()).not.toBeNull(), { timeout: 10_000 });
    const spare = ready() as SetPhoneScreen;
    expect(spare.shadowRoot?.querySelectorAll('input')).toHaveLength(4);
    openSettingsScreen();
    expect(isShown(spare), 'the screen made ready is the one opened').toBe(true);
    expect(ready()).toBeNull();
    await vi.waitFor(() => expect(ready()).not.toBeNull(), { timeout: 5_000 });
    expect(ready()).not.toBe(spare);
    // Typed into, the opened screen keeps its text; the next one made ready holds none.
    spare.deviceNumberField = '0555';
    openSettingsScreen();
    expect((document.querySelector('#app > set-phone-screen:not([hidden])') as SetPhoneScreen).deviceNumberField).toBe(
      '',
    );
  }, 20_000);
});

describe('the screens’ loader', () => {
  it('loads once for every call while its load runs and after it came', async () => {
    let loads = 0;
    const load = loadOnce(async () => ++loads);
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
    expect(await load()).toBe(1);
  });

  it('tries again at the next call after a failed load (a dropped connection on a first visit), and keeps what came', async () => {
    const outcomes = [new Error('network'), 'screens'];
    let loads = 0;
    const load = loadOnce(async () => {
      const outcome = outcomes[loads++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    await expect(load()).rejects.toThrow('network');
    expect(await load()).toBe('screens');
    expect(await load()).toBe('screens');
    expect(loads).toBe(2);
  });
});
