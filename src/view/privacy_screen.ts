import { css, html, LitElement } from 'lit';
import { linkLauncher } from '../platform/link_launcher';
import { popScreen } from '../ui/screen_stack';
import { appBar, appBarStyles, screenStyles } from './app_bar';

/** The page of the privacy policy among the app's own files; it links the licences. */
export const privacyPolicyPage = 'privacy.html';

/** Where a link of the policy's page goes: a page of the app's own, or out to the phone's handler. */
export type PolicyLink = { kind: 'own'; url: string } | { kind: 'out'; url: string };

/**
 * Where the link `href` of a page at `page` leads: another page of the app's own files (the
 * licences, the policy in Turkish), shown in the policy's frame; anything else (the maker's site,
 * the help line) to the platform's browser view or the phone's handler, like More's rows.
 */
export function policyLink(href: string, page: string): PolicyLink {
  const url = new URL(href, page);
  return url.origin === new URL(page).origin ? { kind: 'own', url: url.href } : { kind: 'out', url: url.href };
}

/**
 * The privacy policy the app ships, as a screen of the Android app, where a Custom Tab (the
 * browser's own process) cannot read the app's files: the page in a frame under the app bar, so
 * that it reads offline. A link to another of the app's pages replaces the page in the frame, with
 * no entry in the history, so that the back arrow closes the screen at once; any other link goes
 * where More's links go.
 */
export class PrivacyScreen extends LitElement {
  static override styles = [
    screenStyles,
    appBarStyles,
    css`
      .body {
        display: flex;
        overflow: hidden;
        padding-bottom: var(--inset-bottom);
      }
      iframe {
        flex: 1;
        width: 100%;
        border: 0;
        background: var(--background);
      }
    `,
  ];

  /** Routes the links of the page the frame has loaded (see the class). */
  _onFrameLoad(event: Event): void {
    const frame = event.currentTarget as HTMLIFrameElement;
    const page = frame.contentDocument;
    if (!page) return;
    page.addEventListener('click', (click) => {
      const target = click.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      click.preventDefault();
      const link = policyLink(anchor.getAttribute('href') ?? '', page.URL);
      if (link.kind === 'own') frame.contentWindow?.location.replace(link.url);
      else void linkLauncher().openText(link.url);
    });
  }

  override render() {
    return html`${appBar('Privacy Policy', popScreen)}
      <main class="body">
        <iframe title="Privacy Policy" src=${privacyPolicyPage} @load=${this._onFrameLoad}></iframe>
      </main>`;
  }
}

customElements.define('privacy-screen', PrivacyScreen);

declare global {
  interface HTMLElementTagNameMap {
    'privacy-screen': PrivacyScreen;
  }
}
