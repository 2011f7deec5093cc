import { capacitor, isNativeApp } from './native_app';
import { openWithSystem } from './system_open';

/** A link given by its parts: the scheme and what follows its colon. */
export interface StructuredLink {
  scheme: string;
  path: string;
}

/** The text form of a link without host, query or fragment: scheme, colon, path. */
export function linkText(link: StructuredLink): string {
  return `${link.scheme}:${link.path}`;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Every character a URI may hold (RFC 3986), with "%" only as the start of an escape.
const URI_CHARS = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;

/**
 * Whether `text` is a web link: with its leading white space removed it reads as a URI
 * (RFC 3986) whose scheme, compared without regard to case, is "http" or "https".
 */
export function isWebLink(text: string): boolean {
  const copy = text.replace(/^\s+/, '');
  const scheme = SCHEME.exec(copy)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  return URI_CHARS.test(copy);
}

/**
 * Opens a web link in the platform's browser view: a Custom Tab in the Android app, a new window in
 * a browser. The browser's window is opened here rather than by the plugin's web implementation, a
 * module loaded at its first use: a window left on an older version of the installed web app would
 * find that module gone once another window took a new one. Yields false when the browser refused
 * to open the window (a pop-up blocker).
 */
async function openInBrowserView(text: string): Promise<boolean> {
  if (isNativeApp()) {
    const { Browser } = await capacitor();
    await Browser.open({ url: text });
    return true;
  }
  const opened = window.open(text, '_blank');
  if (!opened) return false;
  // The maker's page gets no hold on the app's window.
  opened.opener = null;
  return true;
}

/** Hands web links and telephone links to the phone's own handlers. */
export class LinkLauncher {
  /** Whether the platform has a handler that can open `text`. */
  async canOpen(text: string): Promise<boolean> {
    if (!isNativeApp()) return true;
    const { AppLauncher } = await capacitor();
    const { value } = await AppLauncher.canOpenUrl({ url: text });
    return value;
  }

  /** Opens `text` unchanged; a web link in the browser view, any other with its scheme's handler. */
  openText(text: string): Promise<boolean> {
    return isWebLink(text) ? openInBrowserView(text) : openWithSystem(text);
  }

  /** Opens a structured link in the default mode: "http:"/"https:" is a web link, anything else goes to its scheme's handler. */
  openLink(link: StructuredLink): Promise<boolean> {
    const text = linkText(link);
    return text.startsWith('http:') || text.startsWith('https:') ? openInBrowserView(text) : openWithSystem(text);
  }
}

let launcher: LinkLauncher | undefined;

/** The process's link launcher, made at its first use. */
export function linkLauncher(): LinkLauncher {
  launcher ??= new LinkLauncher();
  return launcher;
}
