package com.pelvan.vardex;

import android.content.Intent;
import android.net.Uri;

/**
 * The one form in which the app hands a message to the phone's messaging app: ACTION_SENDTO to
 * "smsto:" and the recipient, with the text as the "sms_body" extra. The text never travels
 * inside a URI: messaging apps decode a body taken from an sms: URI in different ways (some decode
 * it twice, turning "+" into a space and cutting it at "&"), and a command must reach the alarm
 * unit exactly as written. The recipient is the one part of the URI, set with Uri.fromParts so
 * that it is encoded as a whole. The user sends the message; the app needs no SMS permission.
 */
final class SmsIntents {

    static final String EXTRA_SMS_BODY = "sms_body";

    private SmsIntents() {}

    static Intent compose(String recipient, String body) {
        Intent intent = new Intent(Intent.ACTION_SENDTO, Uri.fromParts("smsto", recipient, null));
        intent.putExtra(EXTRA_SMS_BODY, body);
        return intent;
    }
}
