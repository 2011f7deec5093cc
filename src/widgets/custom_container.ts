import { css, html, LitElement } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { tapMark } from '../prerender/marks';

/**
 * A command tile: a bordered box 110 high with its icon (drawn at half its pixel size and tinted
 * with the accent colour) above its bold title. A tap anywhere on it runs `onTap`.
 */
export class CustomContainer extends LitElement {
  static override properties = {
    image: { attribute: false },
    title: { attribute: false },
    onTap: { attribute: false },
    tap: { attribute: false },
  };

  image = '';
  override title = '';
  onTap: () => void = () => {};
  /** What a tap on the tile asks for, as the page's copy of Home keeps it before the app is in (`tileTap`). */
  tap = '';

  static override styles = css`
    :host {
      /* The tile fills its grid cell, so that the two tiles of a row stay equally tall as they grow. */
      display: grid;
      min-width: 0;
    }
    button {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 3px;
      box-sizing: border-box;
      width: 100%;
      /* 110 high at the default text size; taller, never overflowing, with a larger one. */
      min-height: 110px;
      margin: 0;
      padding: 4px;
      border: 1px solid var(--tile-border);
      border-radius: 0;
      background: transparent;
      color: var(--on-background);
      font: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    button:focus-visible {
      outline: 2px solid var(--primary);
      outline-offset: -3px;
    }
    .icon {
      flex: none;
      display: block;
      background-color: var(--accent);
      -webkit-mask: var(--icon) center / 100% 100% no-repeat;
      mask: var(--icon) center / 100% 100% no-repeat;
    }
    .icon img {
      display: block;
      opacity: 0;
    }
    .title {
      max-width: 100%;
      overflow-wrap: anywhere;
      hyphens: auto;
      text-align: center;
      font-size: 18px;
      font-weight: 700;
      line-height: 1.2;
    }
  `;

  override render() {
    return html`<button type="button" ${tapMark(this.tap)} @click=${() => this.onTap()}>
      <span class="icon" style=${styleMap({ '--icon': `url("${this.image}")` })}
        ><img srcset="${this.image} 2x" crossorigin="anonymous" alt=""
      /></span>
      <span class="title">${this.title}</span>
    </button>`;
  }
}

customElements.define('custom-container', CustomContainer);

declare global {
  interface HTMLElementTagNameMap {
    'custom-container': CustomContainer;
  }
}
