// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openSettingsScreen, openTabShell } from '../src/view/navigation';

describe('opening a screen by its tag', () => {
  it('fails loudly when the screen module was never loaded, instead of stacking a blank page', () => {
    document.body.innerHTML = '<div id="app"></div>';
    expect(() => openSettingsScreen()).toThrow('The screen <set-phone-screen> is not defined');
    expect(() => openTabShell()).toThrow('The screen <nav-controller> is not defined');
    expect(document.querySelectorAll('#app > *')).toHaveLength(0);
  });
});
