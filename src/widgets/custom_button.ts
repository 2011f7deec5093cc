import { css, html, LitElement, nothing } from 'lit';

/**
 * The SAVE button: 140 × 40, filled with the accent colour, "Save" in white upper case. Its touch
 * target reaches 4 px beyond the drawn box on every side (48 px high). `description`, when given,
 * is read out after the button's name (the label of the field it saves), so that a screen reader
 * tells the screen's SAVE buttons apart; an id reference could not reach into this shadow tree.
 */
export class CustomButton extends LitElement {
  static override properties = { onTap: { attribute: false }, description: { attribute: false } };

  onTap: () => void = () => {};
  description = '';

  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
    }
    button {
      position: relative;
      width: 140px;
      min-height: 40px;
      margin: 0;
      padding: 4px 8px;
      border: 0;
      border-radius: 10px;
      background: var(--accent);
      color: #fff;
      font: inherit;
      font-weight: 700;
      text-transform: uppercase;
      overflow-wrap: anywhere;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    button::after {
      content: '';
      position: absolute;
      inset: -4px;
    }
    button:focus-visible {
      outline: 2px solid var(--primary);
      outline-offset: 2px;
    }
    .description {
      display: none;
    }
  `;

  override render() {
    const description = this.description
      ? html`<span class="description" id="description">${this.description}</span>`
      : nothing;
    const describedBy = this.description ? 'description' : nothing;
    return html`<button type="button" aria-describedby=${describedBy} @click=${() => this.onTap()}>Save</button>${description}`;
  }
}

customElements.define('custom-button', CustomButton);

declare global {
  interface HTMLElementTagNameMap {
    'custom-button': CustomButton;
  }
}
