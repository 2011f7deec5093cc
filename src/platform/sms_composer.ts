import { isAndroidApp } from './native_app';
import { registeredSmsComposerPlugin, smsComposerPlugin } from './plugins/sms_composer';
import { followLink, openWithSystem } from './system_open';

/**
 * In the Android app, loads and registers the plugin ahead of the first hand-off (main.ts does, at
 * start), so that a tap hands its message over within its own handler, as in a browser.
 */
export async function prepareSmsComposer(): Promise<void> {
  if (isAndroidApp()) await smsComposerPlugin();
}

/**
 * The form of the hand-off link that reaches this phone's messaging app with the text intact:
 * - "android-intent": every browser on Android (Chrome, Samsung Internet, Edge, Firefox, Opera,
 *   Brave, …), also in its "Desktop site" mode, follows an `intent:` link through Android's own intent parser, so the text travels
 *   as the "sms_body" extra, which messaging apps read as it is. (Messaging apps built on AOSP's
 *   read a body out of an sms: URI by decoding it twice: "+" would become a space, "&" would cut
 *   the text, "%" could crash it.)
 * - "apple": `sms:NUMBER&body=…`, which the Messages app of iPhones and iPads reads.
 * - "rfc5724": `sms:NUMBER?body=…` (RFC 5724), everywhere else.
 */
export type SmsUriForm = 'android-intent' | 'rfc5724' | 'apple';

/**
 * The link of a new message to `recipient` with `body` as its text, in the given form. Both parts
 * are percent-encoded whole, so that the receiving side decodes exactly what was given: "#" cannot
 * end the link, ";" cannot end the extra, "+" cannot turn into a space, "," "&" "?" add no
 * recipient or parameter.
 */
export function smsUri(recipient: string, body: string, form: SmsUriForm = smsUriForm()): string {
  const to = encodeURIComponent(recipient);
  const text = encodeURIComponent(body);
  if (form === 'android-intent') return `intent:${to}#Intent;scheme=smsto;S.sms_body=${text};end`;
  return `sms:${to}${form === 'apple' ? '&' : '?'}body=${text}`;
}

/** The form that this phone's messaging app reads (see SmsUriForm). */
export function smsUriForm(): SmsUriForm {
  // Where there is no browser to ask (the Android app hands off through its own plugin).
  if (typeof navigator === 'undefined') return 'rfc5724';
  if (onAndroid(navigator)) return 'android-intent';
  const agent = navigator.userAgent;
  // iPadOS presents itself as a Mac; a Mac with a touch screen is an iPad.
  const apple =
    /\b(iPhone|iPad|iPod)\b/.test(agent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  return apple ? 'apple' : 'rfc5724';
}

/** What a browser says of the system it runs on. */
interface SystemSigns {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
  readonly userAgentData?: { readonly platform?: string };
}

/**
 * Whether the browser runs on Android, also where it presents itself as a desktop one. Chrome's
 * "Desktop site" mode (the default on large tablets) sends the user agent and client hints of a
 * Linux desktop ("X11; Linux x86_64", platform "Linux"), but `navigator.platform` keeps the
 * phone's ARM processor ("Linux armv81", "Linux aarch64"), which desktop Chrome never reports (it
 * says "Linux x86_64" on every Linux machine); Firefox's desktop mode does the same. A touch
 * screen sets those phones apart from ARM desktop computers.
 */
function onAndroid(signs: SystemSigns): boolean {
  if (/\bAndroid\b/.test(signs.userAgent) || signs.userAgentData?.platform === 'Android') return true;
  return /^Linux (arm|aarch64)/i.test(signs.platform) && signs.maxTouchPoints > 0;
}

/**
 * Hands a new message to the messaging app. In the Android app the text goes as an intent extra,
 * which no messaging app decodes, so it arrives exactly; in a browser it goes inside the link.
 */
async function handOff(recipient: string, body: string): Promise<boolean> {
  if (isAndroidApp()) {
    const message = wellFormedMessage(recipient, body);
    const composer = registeredSmsComposerPlugin() ?? (await smsComposerPlugin());
    const { opened } = await composer.compose(message);
    return opened;
  }
  return openWithSystem(browserLink(recipient, body));
}

/** Whether `code` is the first (high) or the second (low) half of a UTF-16 surrogate pair. */
const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * `text` with every lone surrogate (a broken paste, a foreign value in storage) replaced by U+FFFD,
 * which can be encoded and handed on; the log says which part held one, never the text itself.
 * Read code unit by code unit: a pattern with a lookbehind would say it in one line, but the
 * browsers of iPhones kept on iOS 15 cannot read a script that holds one.
 */
function wellFormed(text: string, part: 'recipient' | 'text'): string {
  let mended = '';
  let broken = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHigh(code) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      mended += text.slice(i, i + 2);
      i++;
    } else if (isHigh(code) || isLow(code)) {
      mended += '\ufffd';
      broken = true;
    } else mended += text[i];
  }
  if (broken) console.warn(`The message's ${part} held a broken character; it goes with U+FFFD in its place`);
  return mended;
}

/** Both parts of a message, each well formed (`wellFormed`), as every hand-off sends them. */
function wellFormedMessage(recipient: string, body: string): { recipient: string; body: string } {
  return { recipient: wellFormed(recipient, 'recipient'), body: wellFormed(body, 'text') };
}

/** The link that opens the message in a browser: what `SmsComposer.compose` and the page's start script follow there. */
export function browserLink(recipient: string, body: string): string {
  const message = wellFormedMessage(recipient, body);
  return smsUri(message.recipient, message.body);
}

/**
 * In a browser, follows a message's link (`browserLink`) within the caller's task: nothing to wait
 * for, no Capacitor. Yields whether it was followed; a failure goes to the log.
 */
export function openInBrowser(link: string): boolean {
  const opened = followLink(link);
  if (!opened) console.error('The messaging app could not be opened');
  return opened;
}

/** The phone's default messaging app: opens a new message, filled in, for the user to send. */
export class SmsComposer {
  /** Opens the message; a failure goes to the log and never reaches the caller. */
  async compose(recipient: string, body: string): Promise<void> {
    try {
      const opened = await handOff(recipient, body);
      if (!opened) console.error('The messaging app could not be opened');
    } catch (error) {
      console.error('The messaging app could not be opened', error);
    }
  }
}

let composer: SmsComposer | undefined;

/** The process's messaging app link, made at its first use. */
export function smsComposer(): SmsComposer {
  composer ??= new SmsComposer();
  return composer;
}
