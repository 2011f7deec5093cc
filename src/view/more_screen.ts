import { css, html, LitElement } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { linkLauncher } from '../platform/link_launcher';
import { isNativeApp } from '../platform/native_app';
import { reviewPrompt } from '../platform/review_prompt';
import { canPop, popScreen, pushScreen } from '../ui/screen_stack';
import { appBar, appBarStyles, screenStyles } from './app_bar';
import { forwardArrowIcon } from './icons';
import { openSettingsScreen } from './navigation';
import { privacyPolicyPage } from './privacy_screen';

/** The maker's device information page. */
export const aboutDeviceUrl = 'https://www.pelvan.com/vardex-about-device/';
/** The maker's user manual page. */
export const userManualUrl = 'https://www.pelvan.com/vardex-user-manual/';
/** The maker's help line: 11 digits, no spaces, no leading plus. */
export const helpLineNumber = '08502420640';

/** The More menu: the settings screen, the maker's pages, the rating prompt, the help line and the privacy policy. */
export class MoreScreen extends LitElement {
  /** Opens `url` where the platform can open it; fails with "Could not launch …" where it cannot. */
  async _launchUrl(url: string): Promise<void> {
    const launcher = linkLauncher();
    if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await launcher.openText(url);
  }

  /** Hands the help line's telephone link to the phone's dialer. */
  async _makePhoneCall(): Promise<void> {
    await linkLauncher().openLink({ scheme: 'tel', path: helpLineNumber });
  }

  /** Asks the store for its rating prompt where it can be shown. */
  _rateUs(): void {
    const prompt = reviewPrompt();
    void prompt.queryAvailable().then((available) => {
      // Not waited for: a failure goes to the log of unhandled errors.
      if (available) prompt.askForRating();
    });
  }

  /**
   * Shows the privacy policy the app ships, which reads offline: in a browser, in a new window; in
   * the Android app, on a screen of its own, since a Custom Tab cannot read the app's files.
   */
  _openPrivacyPolicy(): void {
    if (isNativeApp()) pushScreen(document.createElement('privacy-screen'));
    else void linkLauncher().openText(new URL(privacyPolicyPage, document.baseURI).href);
  }

  #rows: ReadonlyArray<{ label: string; image: string; onTap: () => void }> = [
    { label: 'Set Device Sim Number', image: 'assets/setting.png', onTap: openSettingsScreen },
    { label: 'About Device', image: 'assets/about-device.png', onTap: () => this._launchUrl(aboutDeviceUrl) },
    { label: 'User Manual', image: 'assets/book.png', onTap: () => this._launchUrl(userManualUrl) },
    { label: 'Rate Us', image: 'assets/star.png', onTap: () => this._rateUs() },
    { label: 'Help Line', image: 'assets/telephone.png', onTap: () => this._makePhoneCall() },
    { label: 'Privacy Policy', image: 'assets/privacy.png', onTap: () => this._openPrivacyPolicy() },
  ];

  static override styles = [
    screenStyles,
    appBarStyles,
    css`
      ul {
        margin: 10px 0 0;
        padding: 0;
        list-style: none;
      }
      li {
        border-bottom: 3px solid var(--divider);
      }
      button {
        display: flex;
        align-items: center;
        gap: 15px;
        width: 100%;
        min-height: 56px;
        margin: 0;
        padding: 8px 16px;
        border: 0;
        background: transparent;
        color: var(--on-background);
        font: inherit;
        font-size: 16px;
        text-align: left;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
        touch-action: manipulation;
        transition: background-color 150ms;
      }
      button:active {
        background: var(--pressed);
      }
      button:focus-visible {
        outline: 2px solid var(--primary);
        outline-offset: -2px;
      }
      .icon {
        flex: none;
        width: 25px;
        height: 25px;
        background-color: var(--accent);
        -webkit-mask: var(--icon) center / contain no-repeat;
        mask: var(--icon) center / contain no-repeat;
      }
      .label {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .forward {
        flex: none;
        display: flex;
      }
      .forward svg {
        width: 18px;
        height: 18px;
        fill: var(--on-background-muted);
      }
    `,
  ];

  override render() {
    return html`${appBar('More', canPop(this) ? popScreen : undefined)}
      <main class="body">
        <ul>
          ${this.#rows.map(
            (row) =>
              html`<li>
                <button type="button" @click=${() => row.onTap()}>
                  <span class="icon" style=${styleMap({ '--icon': `url("${row.image}")` })}></span>
                  <span class="label">${row.label}</span>
                  <span class="forward">${forwardArrowIcon}</span>
                </button>
              </li>`,
          )}
        </ul>
      </main>`;
  }
}

customElements.define('more-screen', MoreScreen);

declare global {
  interface HTMLElementTagNameMap {
    'more-screen': MoreScreen;
  }
}
