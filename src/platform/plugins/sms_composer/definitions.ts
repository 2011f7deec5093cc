// The contract of the Android app's own plugin SmsComposer (android/…/SmsComposerPlugin.java), in
// Capacitor's layout: what it takes and answers. scripts/checks/android/contract.mjs compares it with the Java.

/** ACTION_SENDTO to the recipient, with the text as the "sms_body" extra. */
export interface SmsComposerPlugin {
  /** Opens the messaging app on a new message; `opened` is false where no app took it. */
  compose(options: { recipient: string; body: string }): Promise<{ opened: boolean }>;
}
