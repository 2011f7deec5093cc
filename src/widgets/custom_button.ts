import { css, html, LitElement } from 'lit';

/** The SAVE button: 140 × 40, filled with the accent colour, "Save" in white upper case. */
export class CustomButton extends LitElement {
  static override properties = { onTap: { attribute: false } };

  onTap: () => void = () => {};

  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
    }
    button {
      width: 140px;
      height: 40px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 10px;
      background: var(--accent);
      color: #fff;
      font: inherit;
      font-weight: 700;
      text-transform: uppercase;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    button:focus-visible {
      outline: 2px solid var(--primary);
      outline-offset: 2px;
    }
  `;

  override render() {
    return html`<button type="button" @click=${() => this.onTap()}>Save</button>`;
  }
}

customElements.define('custom-button', CustomButton);

declare global {
  interface HTMLElementTagNameMap {
    'custom-button': CustomButton;
  }
}
