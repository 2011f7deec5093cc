package com.pelvan.vardex;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the phone's default messaging app on a new message, recipient and text filled in, for the
 * user to send (see SmsIntents for the form). Answers whether the messaging app was opened.
 */
@CapacitorPlugin(name = "SmsComposer")
public class SmsComposerPlugin extends Plugin {

    private static final String TAG = "SmsComposer";

    @PluginMethod
    public void compose(PluginCall call) {
        String recipient = call.getString("recipient");
        String body = call.getString("body");
        if (recipient == null || body == null) {
            call.reject("A recipient and a body are required");
            return;
        }
        JSObject result = new JSObject();
        try {
            getActivity().startActivity(SmsIntents.compose(recipient, body));
            result.put("opened", true);
        } catch (RuntimeException e) {
            // No messaging app, an intent too large to hand over, a handler that refuses it: the
            // tap has no effect, and the app goes on. The log names the cause, never the number or
            // the text (an exception's message may quote the intent).
            Log.e(TAG, "The messaging app could not be opened: " + e.getClass().getName());
            result.put("opened", false);
        }
        call.resolve(result);
    }
}
