// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { openSettingsScreen, openTabShell, preloadScreens } from '../src/view/navigation';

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
    expect(customElements.get('set-phone-screen')).toBeUndefined();
    expect(() => openSettingsScreen()).not.toThrow();
    preloadScreens(10);
    await vi.waitFor(() => expect(customElements.get('more-screen')).toBeDefined(), { timeout: 10_000 });
    expect(customElements.get('set-phone-screen')).toBeDefined();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  }, 20_000);
});
