import { openWithSystem } from './system_open';

/**
 * The `sms:` URI of a new message to `recipient` with `body` as its text (RFC 5724).
 * Both parts are percent-encoded whole, so the messaging app decodes exactly what was given:
 * "#" cannot end the URI, "+" cannot turn into a space, "," "&" "?" add no recipient or parameter.
 */
export function smsUri(recipient: string, body: string): string {
  return `sms:${encodeURIComponent(recipient)}?body=${encodeURIComponent(body)}`;
}

/** The phone's default messaging app: opens a new message, filled in, for the user to send. */
export class SmsComposer {
  /** Opens the message; a failure goes to the log and never reaches the caller. */
  compose(recipient: string, body: string): Promise<void> {
    return Promise.resolve()
      .then(() => openWithSystem(smsUri(recipient, body)))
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
