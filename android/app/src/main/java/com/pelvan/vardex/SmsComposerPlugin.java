package com.pelvan.vardex;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the phone's default messaging app on a new message, recipient and text filled in, for the
 * user to send. The text travels as the "sms_body" extra, never inside a URI: messaging apps
 * decode a body taken from an sms: URI in different ways (some decode it twice, turning "+" into
 * a space and cutting it at "&"), and a command must reach the alarm unit exactly as written.
 * The recipient is the one part of the URI, set with Uri.fromParts so that it is encoded as a whole.
 * The app sends nothing itself, so it needs no SMS permission.
 */
@CapacitorPlugin(name = "SmsComposer")
public class SmsComposerPlugin extends Plugin {

    static final String EXTRA_SMS_BODY = "sms_body";

    @PluginMethod
    public void compose(PluginCall call) {
        String recipient = call.getString("recipient");
        String body = call.getString("body");
        if (recipient == null || body == null) {
            call.reject("A recipient and a body are required");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_SENDTO, Uri.fromParts("smsto", recipient, null));
        intent.putExtra(EXTRA_SMS_BODY, body);
        JSObject result = new JSObject();
        try {
            getActivity().startActivity(intent);
            result.put("opened", true);
        } catch (ActivityNotFoundException e) {
            result.put("opened", false);
        }
        call.resolve(result);
    }
}
