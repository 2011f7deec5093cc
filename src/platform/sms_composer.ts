import { Capacitor, registerPlugin } from '@capacitor/core';
import { openWithSystem } from './system_open';

/** The Android app's own plugin (android/…/SmsComposerPlugin.java): ACTION_SENDTO with the text as the "sms_body" extra. */
interface NativeSmsComposerPlugin {
  compose(options: { recipient: string; body: string }): Promise<{ opened: boolean }>;
}

const NativeSmsComposer = registerPlugin<NativeSmsComposerPlugin>('SmsComposer');

/**
 * How the phone's messaging app reads an sms: URI: "rfc5724" (`sms:NUMBER?body=…`, Android and
 * every other platform) or "apple" (`sms:NUMBER&body=…`: the Messages app of iPhones and iPads
 * reads the body after "&").
 */
export type SmsUriForm = 'rfc5724' | 'apple';

/**
 * The `sms:` URI of a new message to `recipient` with `body` as its text. Both parts are
 * percent-encoded whole, so the messaging app decodes exactly what was given: "#" cannot end the
 * URI, "+" cannot turn into a space, "," "&" "?" add no recipient or parameter.
 */
export function smsUri(recipient: string, body: string, form: SmsUriForm = smsUriForm()): string {
  const separator = form === 'apple' ? '&' : '?';
  return `sms:${encodeURIComponent(recipient)}${separator}body=${encodeURIComponent(body)}`;
}

/** The form that this phone's messaging app reads. */
export function smsUriForm(): SmsUriForm {
  if (Capacitor.getPlatform() === 'ios') return 'apple';
  if (Capacitor.getPlatform() === 'android' || typeof navigator === 'undefined') return 'rfc5724';
  // iPadOS presents itself as a Mac; a Mac with a touch screen is an iPad.
  const apple =
    /\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  return apple ? 'apple' : 'rfc5724';
}

/**
 * Hands a new message to the messaging app. In the Android app the text goes as an intent extra,
 * which no messaging app decodes, so it arrives exactly; in a browser it goes inside the sms: URI.
 */
function handOff(recipient: string, body: string): Promise<boolean> {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') {
    return NativeSmsComposer.compose({ recipient, body }).then(({ opened }) => opened);
  }
  return openWithSystem(smsUri(recipient, body));
}

/** The phone's default messaging app: opens a new message, filled in, for the user to send. */
export class SmsComposer {
  /** Opens the message; a failure goes to the log and never reaches the caller. */
  compose(recipient: string, body: string): Promise<void> {
    return Promise.resolve()
      .then(() => handOff(recipient, body))
      .then(
        (opened) => {
          if (!opened) console.error('The messaging app could not be opened');
        },
        (error: unknown) => console.error('The messaging app could not be opened', error),
      );
  }
}

let composer: SmsComposer | undefined;

/** The process's messaging app link, made at its first use. */
export function smsComposer(): SmsComposer {
  composer ??= new SmsComposer();
  return composer;
}
