// Runs the app's plugins on the JVM, with Capacitor's real PluginCall and JSObject and Android's
// org.json, and checks what they hand to Android. Prints one line per failure and exits with 1
// when there is any; prints the names of the app's plugins for the caller to compare.
package com.pelvan.vardex;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.content.pm.ShortcutInfoCompat;
import androidx.core.content.pm.ShortcutManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Objects;
import java.util.Set;
import java.util.function.Supplier;

public final class AndroidAppCheck {

    private static final List<String> failures = new ArrayList<>();
    private static int checks;

    private static void expect(boolean ok, String what) {
        checks++;
        if (!ok) failures.add(what);
    }

    private static void expectEqual(Object actual, Object expected, String what) {
        expect(Objects.equals(actual, expected), what + ": expected <" + expected + "> but was <" + actual + ">");
    }

    /** An activity that keeps the intents it is asked to start, or fails with the given exception. */
    static final class Phone extends AppCompatActivity {

        final List<Intent> started = new ArrayList<>();
        final Supplier<RuntimeException> failure;

        Phone(Supplier<RuntimeException> failure) {
            this.failure = failure;
        }

        @Override
        public void startActivity(Intent intent) {
            if (failure != null) throw failure.get();
            started.add(intent);
        }
    }

    static final class Answer {

        final MessageHandler handler = new MessageHandler();
        String log = "";

        boolean resolved() {
            return handler.answers == 1 && handler.error == null;
        }

        boolean rejected() {
            return handler.answers == 1 && handler.error != null;
        }

        /** The "opened" of the answer, as the WebView receives it. */
        Object opened() {
            try {
                return new org.json.JSONObject(handler.success.toString()).opt("opened");
            } catch (org.json.JSONException e) {
                return e;
            }
        }
    }

    private static Answer call(Plugin plugin, Phone phone, String method, JSObject data) {
        Answer answer = new Answer();
        plugin.attach(phone);
        PluginCall call = new PluginCall(answer.handler, "plugin", "callback-1", method, data);
        PrintStream err = System.err;
        ByteArrayOutputStream log = new ByteArrayOutputStream();
        System.setErr(new PrintStream(log, true, StandardCharsets.UTF_8));
        try {
            if (plugin instanceof SmsComposerPlugin) ((SmsComposerPlugin) plugin).compose(call);
            else ((LauncherShortcutsPlugin) plugin).publish(call);
        } finally {
            System.setErr(err);
        }
        answer.log = log.toString(StandardCharsets.UTF_8);
        return answer;
    }

    /** The intent of a message to `recipient` with `body`, exactly and nothing else. */
    @SuppressWarnings("deprecation")
    private static void expectMessage(Intent intent, String recipient, String body, String what) {
        expectEqual(intent.getAction(), Intent.ACTION_SENDTO, what + " action");
        expectEqual(intent.getData().getScheme(), "smsto", what + " scheme");
        expectEqual(intent.getData().getSchemeSpecificPart(), recipient, what + " recipient");
        expectEqual(intent.getData().getFragment(), null, what + " fragment");
        Bundle extras = intent.getExtras();
        expectEqual(extras == null ? null : extras.keySet(), Set.of("sms_body"), what + " extras");
        Object text = extras == null ? null : extras.get("sms_body");
        expect(text instanceof String, what + ": sms_body is a String (messaging apps read getStringExtra)");
        expectEqual(text, body, what + " sms_body");
    }

    static final String LONG = "ADMIN1," + "9".repeat(293);

    static final String[][] MESSAGES = {
        { "+90 555 123 45 67", "ADMIN1,+905551234567" },
        { "05551234567", "Active#" },
        { "0555#123", "Status#" },
        { "1,2;3", "ADMIN2,1,2 3#" },
        { "555", "a&b=c?d%2B%e;f+g" },
        { "\u0660\u0661\u0662\u0663", "ADMIN3,\u06F1\u06F2\u06F3" },
        { "+1 (555) 010-9999", LONG },
    };

    static void composeSendsExactly() {
        for (String[] message : MESSAGES) {
            Phone phone = new Phone(null);
            Answer answer = call(new SmsComposerPlugin(), phone, "compose",
                new JSObject().put("recipient", message[0]).put("body", message[1]));
            String what = "compose(" + message[0] + ", " + message[1].substring(0, Math.min(24, message[1].length())) + ")";
            expectEqual(phone.started.size(), 1, what + " starts one activity");
            if (phone.started.size() == 1) expectMessage(phone.started.get(0), message[0], message[1], what);
            expect(answer.resolved(), what + " resolves");
            if (answer.resolved()) expectEqual(answer.opened(), true, what + " opened");
        }
    }

    static void composeRejectsMissingInput() {
        JSObject[] inputs = { new JSObject().put("body", "Active#"), new JSObject().put("recipient", "555"), new JSObject() };
        for (JSObject input : inputs) {
            Phone phone = new Phone(null);
            Answer answer = call(new SmsComposerPlugin(), phone, "compose", input);
            expect(answer.rejected() && phone.started.isEmpty(), "compose(" + input + ") is rejected and starts nothing");
        }
    }

    static void composeSurvivesEveryLaunchFailure() {
        String recipient = "+905551234567";
        String body = "ADMIN2,+905559876543";
        List<Supplier<RuntimeException>> failures = List.of(
            () -> new android.content.ActivityNotFoundException("No Activity found to handle Intent { act=SENDTO dat=smsto:" + recipient + " }"),
            () -> new SecurityException("Permission Denial: starting Intent { dat=smsto:" + recipient + " } " + body),
            () -> new RuntimeException("android.os.TransactionTooLargeException: data parcel size 1048576 bytes " + body),
            () -> new IllegalStateException("the handler refused")
        );
        for (Supplier<RuntimeException> failure : failures) {
            String kind = failure.get().getClass().getName();
            Answer answer = call(new SmsComposerPlugin(), new Phone(failure), "compose",
                new JSObject().put("recipient", recipient).put("body", body));
            expect(answer.resolved(), "compose resolves when starting fails with " + kind);
            if (answer.resolved()) expectEqual(answer.opened(), false, "opened after " + kind);
            expect(answer.log.contains(kind), "the log names the cause " + kind + ": " + answer.log.trim());
            expect(!answer.log.contains("905551234567") && !answer.log.contains("ADMIN2"), "the log names no number or text: " + answer.log.trim());
        }
    }

    static final String[][] SHORTCUTS = {
        { "active", "Active", "Active#", "ic_shortcut_active" },
        { "deactive", "Deactive", "Deactive#", "ic_shortcut_deactive" },
        { "status", "Device Status", "Status#", "ic_shortcut_device_status" },
        { "silent", "Dis-Alarm", "Silent#", "ic_shortcut_dis_alarm" },
        { "alarm", "Alarm", "Alarm#", "ic_shortcut_alarm" },
    };

    private static void expectShortcuts(List<ShortcutInfoCompat> shortcuts, String number, int count, String what) {
        expectEqual(shortcuts.size(), count, what + " count");
        for (int i = 0; i < Math.min(count, shortcuts.size()); i++) {
            ShortcutInfoCompat s = shortcuts.get(i);
            String[] expected = SHORTCUTS[i];
            expectEqual(s.getId(), expected[0], what + " id " + i);
            expectEqual(String.valueOf(s.getShortLabel()), expected[1], what + " label " + i);
            expectEqual(s.getRank(), i, what + " rank of " + expected[0]);
            expectMessage(s.getIntent(), number, expected[2], what + " " + expected[0]);
        }
    }

    static void shortcutsCarryTheTilesHandOff() {
        Phone phone = new Phone(null);
        for (String number : new String[] { "+90 555 123 45 67", "0555#123", "1,2", "12&34", "05551234567" }) {
            Answer answer = call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", number));
            expect(answer.resolved(), "publish(" + number + ") resolves");
            expectShortcuts(ShortcutManagerCompat.getDynamicShortcuts(phone), number, 5, "shortcuts of " + number);
        }
        // Pinned to the home screen, then a new number: the pinned one takes it too.
        ShortcutManagerCompat.requestPinShortcut(phone, ShortcutManagerCompat.getDynamicShortcuts(phone).get(0), null);
        call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "+44 20 7946 0000"));
        List<ShortcutInfoCompat> pinned = ShortcutManagerCompat.getShortcuts(phone, ShortcutManagerCompat.FLAG_MATCH_PINNED);
        expectEqual(pinned.size(), 1, "one pinned shortcut");
        if (pinned.size() == 1) expectMessage(pinned.get(0).getIntent(), "+44 20 7946 0000", "Active#", "pinned shortcut");

        Answer missing = call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject());
        expect(missing.rejected(), "publish without a number is rejected");
        expectShortcuts(ShortcutManagerCompat.getDynamicShortcuts(phone), "+44 20 7946 0000", 5, "shortcuts after a rejected publish");

        // A launcher that takes four: the alarm, hardest to reach, is left out.
        System.setProperty("shortcuts.max", "4");
        call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "555"));
        expectShortcuts(ShortcutManagerCompat.getDynamicShortcuts(phone), "555", 4, "shortcuts on a launcher of four");
        System.clearProperty("shortcuts.max");

        for (int i = 0; i < SHORTCUTS.length; i++) {
            expectEqual(LauncherShortcutsPlugin.COMMANDS[i].icon, drawable(SHORTCUTS[i][3]), "icon of " + SHORTCUTS[i][0]);
        }
    }

    private static int drawable(String name) {
        try {
            return R.drawable.class.getField(name).getInt(null);
        } catch (ReflectiveOperationException e) {
            return -1;
        }
    }

    /** MainActivity registers every plugin of the app before the bridge is made. */
    static void pluginsAreRegistered() {
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        expectEqual(activity.registeredBeforeBridge, List.of(SmsComposerPlugin.class, LauncherShortcutsPlugin.class), "plugins registered before the bridge");
        expect(activity.bridgeMade, "the bridge is made");
        StringBuilder names = new StringBuilder();
        for (Class<? extends Plugin> plugin : activity.registeredBeforeBridge) {
            CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
            names.append(names.length() == 0 ? "" : ",").append(annotation == null ? "?" : annotation.name());
        }
        System.out.println("plugins: " + names);
    }

    public static void main(String[] args) {
        composeSendsExactly();
        composeRejectsMissingInput();
        composeSurvivesEveryLaunchFailure();
        shortcutsCarryTheTilesHandOff();
        pluginsAreRegistered();
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(checks + " checks, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
