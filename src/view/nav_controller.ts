import { css, html, LitElement } from 'lit';
import './home_screen';
import { startScriptHere, tabTap, tapMark } from '../prerender/marks';
import { tabMovedTo } from '../ui/tab_keys';
import { houseIcon, menuIcon } from './icons';
import { whenDefined } from './navigation';

const tabItems = [
  { label: 'Home', icon: houseIcon },
  { label: 'More', icon: menuIcon },
] as const;

/** The tab shell: the Home panel or the More menu above a bottom tab bar. */
export class NavController extends LitElement {
  static override properties = { selectedIndex: { state: true } };

  /** The shown tab: 0 = Home, 1 = More. */
  selectedIndex = 0;

  /**
   * A tap on a tab item: shows that tab. Every tap renders the shell again, also one on the shown
   * tab, whose index is no change to Lit; Lit keeps the panel element while its tag stays the same,
   * so that panel keeps its state, and a tap on the other tab makes its panel afresh.
   */
  _onItemTapped(index: number): void {
    // More's module comes right after the first frame; a tap that beats it shows More once it is in.
    if (index === 1 && !customElements.get('more-screen')) {
      whenDefined('more-screen', () => this._onItemTapped(index));
      return;
    }
    this.selectedIndex = index;
    this.requestUpdate();
  }

  /** A tap kept by the page's own copy of the tab bar (main.ts), done as a tap on this tab bar's item `index` is. */
  replayTabTap(index: number): void {
    this._onItemTapped(index);
  }

  /** The keys of the tabs pattern: arrows move to the next or previous tab, Home and End to the first and last. */
  _onTabKey(event: KeyboardEvent): void {
    const next = tabMovedTo(event.key, this.selectedIndex, tabItems.length);
    if (next === undefined) return;
    event.preventDefault();
    this._onItemTapped(next);
    void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('[aria-selected="true"]')?.focus());
  }

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--background);
    }
    .panel {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
      justify-content: center;
    }
    .panel > * {
      flex: 1;
      min-height: 0;
    }
    nav {
      flex: none;
      background: #fff;
      box-shadow: 0 -1px 2px rgb(0 0 0 / 0.2);
      padding: 0 var(--inset-right) var(--inset-bottom) var(--inset-left);
      position: relative;
    }
    .tabs {
      display: flex;
    }
    button {
      flex: 1 1 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 2px;
      min-height: 56px;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--tab-unselected);
      font: inherit;
      font-size: 12px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    button[aria-selected='true'] {
      color: var(--tab-selected);
      font-size: 14px;
    }
    button:focus-visible {
      outline: 2px solid var(--tab-selected);
      outline-offset: -2px;
    }
    svg {
      flex: none;
      width: 24px;
      height: 24px;
      fill: currentColor;
    }
  `;

  override render() {
    // The panel the tabs control. It carries no tabpanel role: it holds the screen's own banner and
    // main landmarks, which must not lie inside another role.
    return html`<div class="panel" id="panel">
        ${this.selectedIndex === 0 ? html`<home-screen></home-screen>` : html`<more-screen></more-screen>`}
      </div>
      <nav aria-label="Tabs" ${startScriptHere()}>
        <div class="tabs" role="tablist" @keydown=${(event: KeyboardEvent) => this._onTabKey(event)}>
        ${tabItems.map(
          (item, index) =>
            html`<button
              type="button"
              role="tab"
              ${tapMark(tabTap(index))}
              id="tab-${index}"
              aria-controls="panel"
              aria-selected=${index === this.selectedIndex ? 'true' : 'false'}
              tabindex=${index === this.selectedIndex ? '0' : '-1'}
              @click=${() => this._onItemTapped(index)}
            >
              ${item.icon}<span>${item.label}</span>
            </button>`,
        )}
        </div>
      </nav>`;
  }
}

customElements.define('nav-controller', NavController);

declare global {
  interface HTMLElementTagNameMap {
    'nav-controller': NavController;
  }
}
