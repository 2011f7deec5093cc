// What the JVM tests share: a phone that keeps the intents it is asked to start, a plugin call
// with Capacitor's real PluginCall, and the message a hand-off must carry.
package com.pelvan.vardex;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import java.io.ByteArrayOutputStream;
import java.io.PrintStream;
import java.lang.reflect.InvocationTargetException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.function.Supplier;
import org.json.JSONArray;
import org.json.JSONObject;

final class Phones {

    private Phones() {}

    /** An activity that keeps the intents it is asked to start, or fails with the given exception. */
    static final class Phone extends AppCompatActivity {

        final List<Intent> started = new ArrayList<>();
        final Supplier<RuntimeException> failure;

        Phone() {
            this(null);
        }

        Phone(Supplier<RuntimeException> failure) {
            this.failure = failure;
        }

        @Override
        public void startActivity(Intent intent) {
            if (failure != null) throw failure.get();
            started.add(intent);
        }
    }

    /** How a plugin answered one call, and what it wrote to the log meanwhile. */
    static final class Answer {

        final MessageHandler handler = new MessageHandler();
        String log = "";

        boolean resolved() {
            return handler.answers == 1 && handler.error == null;
        }

        boolean rejected() {
            return handler.answers == 1 && handler.error != null;
        }

        /** The result as the WebView receives it. */
        JSONObject result() throws Exception {
            return new JSONObject(handler.success.toString());
        }
    }

    /** Calls `plugin.method(data)` on `phone`, as the bridge does. */
    static Answer call(Plugin plugin, Phone phone, String method, JSObject data) throws Exception {
        Answer answer = new Answer();
        plugin.attach(phone);
        PluginCall call = new PluginCall(answer.handler, "plugin", "callback-1", method, data);
        PrintStream err = System.err;
        ByteArrayOutputStream log = new ByteArrayOutputStream();
        System.setErr(new PrintStream(log, true, StandardCharsets.UTF_8));
        try {
            plugin.getClass().getMethod(method, PluginCall.class).invoke(plugin, call);
        } catch (InvocationTargetException e) {
            throw (Exception) e.getCause();
        } finally {
            System.setErr(err);
        }
        answer.log = log.toString(StandardCharsets.UTF_8);
        return answer;
    }

    /** The intent of a message to `recipient` with `body`, exactly and nothing else. */
    @SuppressWarnings("deprecation")
    static void assertMessage(String what, Intent intent, String recipient, String body) {
        assertEquals(what + ": action", Intent.ACTION_SENDTO, intent.getAction());
        // The parts the app gives Uri.fromParts, which encodes each whole.
        assertEquals(what + ": scheme", "smsto", intent.getData().getScheme());
        assertEquals(what + ": recipient", recipient, intent.getData().getSchemeSpecificPart());
        assertEquals(what + ": fragment", null, intent.getData().getFragment());
        Bundle extras = intent.getExtras();
        assertEquals(what + ": extras", Set.of("sms_body"), extras == null ? null : extras.keySet());
        Object text = extras.get("sms_body");
        assertTrue(what + ": sms_body is a String (messaging apps read getStringExtra)", text instanceof String);
        assertEquals(what + ": sms_body", body, text);
    }

    private static JSONArray commands;

    /** The web app's command table (src/device/commands.ts): id, title, text and icon of each, in the Home panel's order. */
    static JSONArray webCommands() throws Exception {
        if (commands == null) commands = new JSONArray(Files.readString(Path.of(System.getProperty("commands"))));
        return commands;
    }

    /** The web app's command `id`. */
    static JSONObject webCommand(String id) throws Exception {
        JSONArray all = webCommands();
        for (int i = 0; i < all.length(); i++) {
            if (id.equals(all.getJSONObject(i).getString("id"))) return all.getJSONObject(i);
        }
        throw new AssertionError("the web app has no command " + id);
    }

    static int id(String name) {
        try {
            return R.id.class.getField(name).getInt(null);
        } catch (ReflectiveOperationException e) {
            throw new AssertionError("the layouts have no view @+id/" + name);
        }
    }

    static int drawable(String name) {
        try {
            return R.drawable.class.getField(name).getInt(null);
        } catch (ReflectiveOperationException e) {
            throw new AssertionError("res/ has no drawable " + name);
        }
    }
}
