import { css, html, nothing } from 'lit';
import { backArrowIcon } from './icons';

/** The app bar of a screen: its title, and a back arrow when `onBack` is given. */
export function appBar(title: string, onBack?: () => void) {
  return html`<header class="app-bar ${onBack ? 'with-leading' : ''}">
    ${onBack ? html`<button class="leading" type="button" aria-label="Back" @click=${onBack}>${backArrowIcon}</button>` : nothing}
    <h1>${title}</h1>
  </header>`;
}

/** The app bar every screen brings: 56 high, primary colour, white title, under the status bar. */
export const appBarStyles = css`
  .app-bar {
    flex: none;
    display: flex;
    align-items: center;
    gap: 8px;
    box-sizing: content-box;
    /* 56 high at the default text size; it grows with a larger one, the title wrapping inside it. */
    min-height: 56px;
    padding: var(--inset-top) max(4px, var(--inset-right)) 0
      max(16px, var(--inset-left));
    background: var(--primary);
    color: var(--on-primary);
    box-shadow: 0 2px 4px rgb(0 0 0 / 0.24);
    position: relative;
    z-index: 1;
  }
  .app-bar.with-leading {
    padding-left: max(4px, var(--inset-left));
  }
  .app-bar h1 {
    min-width: 0;
    margin: 4px 0;
    overflow-wrap: anywhere;
    font-size: 20px;
    font-weight: 500;
    letter-spacing: 0.15px;
  }
  .app-bar .leading {
    flex: none;
    display: grid;
    place-items: center;
    width: 48px;
    height: 48px;
    margin: 0;
    padding: 0;
    border: 0;
    border-radius: 50%;
    background: transparent;
    color: inherit;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  .app-bar .leading:active {
    background: rgb(255 255 255 / 0.2);
  }
  .app-bar .leading svg {
    width: 24px;
    height: 24px;
    fill: currentColor;
  }
`;

/** The layout of a screen: app bar on top, a body that scrolls as one column below. */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    min-height: 0;
    background: var(--background);
    color: var(--on-background);
  }
  .body {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
    padding-left: var(--inset-left);
    padding-right: var(--inset-right);
  }
`;
