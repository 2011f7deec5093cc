// Runs the app's plugins on the JVM, with Capacitor's real PluginCall and JSObject and Android's
// org.json, and checks what they hand to Android; checks the manifest's rules that a real build
// and the platform enforce. Prints one line per failure and exits with 1 when there is any (a
// check that throws is a failure too, and the others still run); prints the plugins' contract as
// the Java has it (names, methods, option and result keys) for the caller to compare with the
// TypeScript. Arguments: the web app's command table as JSON, the manifest, the app's namespace,
// the folder of the app's compiled classes.
package com.pelvan.vardex;

import android.app.PendingIntent;
import android.app.TestPendingIntents;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.appwidget.TestHome;
import android.content.ComponentName;
import android.content.Intent;
import android.content.TestPreferences;
import android.os.Build;
import android.os.Bundle;
import android.util.SizeF;
import android.view.View;
import android.widget.RemoteViews;
import android.widget.TestViews;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.content.pm.ShortcutInfoCompat;
import androidx.core.content.pm.ShortcutManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.PluginMethod;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.PrintStream;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.Set;
import java.util.TreeMap;
import java.util.function.Supplier;
import javax.xml.parsers.DocumentBuilderFactory;
import org.json.JSONArray;
import org.json.JSONObject;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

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

    /** The web app's command table (src/device/commands.ts): id, title, text and icon name of each, in the Home panel's order. */
    static JSONArray webCommands = new JSONArray();

    private static JSONObject webCommand(String id) {
        for (int i = 0; i < webCommands.length(); i++) {
            JSONObject command = webCommands.optJSONObject(i);
            if (command != null && id.equals(command.optString("id"))) return command;
        }
        return null;
    }

    /** The shortcuts' ids in rank order: the two daily commands first, sounding the alarm last. */
    static final String[] RANKED = { "active", "deactive", "status", "silent", "alarm" };

    /** The Android app's command table is the web app's, entry for entry. */
    static void commandsAreTheWebApps() {
        expectEqual(DeviceCommands.ALL.length, webCommands.length(), "DeviceCommands.java has the web app's number of commands (npm run commands)");
        for (int i = 0; i < Math.min(DeviceCommands.ALL.length, webCommands.length()); i++) {
            DeviceCommands.Command java = DeviceCommands.ALL[i];
            JSONObject web = webCommands.optJSONObject(i);
            String what = "command " + i + " of DeviceCommands.java against src/device/commands.ts (npm run commands)";
            expectEqual(java.id, web.optString("id"), what + " id");
            expectEqual(java.title, web.optString("title"), what + " title");
            expectEqual(java.text, web.optString("text"), what + " text");
        }
    }

    /** The icon a built shortcut carries (the library keeps it in the shortcut; the app sets it with setIcon). */
    private static int iconOf(ShortcutInfoCompat shortcut) {
        try {
            Field field = ShortcutInfoCompat.class.getDeclaredField("icon");
            field.setAccessible(true);
            Object icon = field.get(shortcut);
            return icon == null ? 0 : ((androidx.core.graphics.drawable.IconCompat) icon).getResId();
        } catch (ReflectiveOperationException e) {
            return -1;
        }
    }

    /** Each shortcut as its tile: the tile's id, title and text from the web app's table, its icon drawn from the tile's. */
    private static void expectShortcuts(List<ShortcutInfoCompat> shortcuts, String number, int count, String what) {
        expectEqual(shortcuts.size(), count, what + " count");
        for (int i = 0; i < Math.min(count, shortcuts.size()); i++) {
            ShortcutInfoCompat s = shortcuts.get(i);
            JSONObject tile = webCommand(RANKED[i]);
            if (tile == null) {
                expect(false, what + ": the web app has no command " + RANKED[i]);
                continue;
            }
            expectEqual(s.getId(), RANKED[i], what + " id of rank " + i);
            expectEqual(String.valueOf(s.getShortLabel()), tile.optString("title"), what + " label of " + RANKED[i]);
            expectEqual(s.getRank(), i, what + " rank of " + RANKED[i]);
            expectMessage(s.getIntent(), number, tile.optString("text"), what + " " + RANKED[i]);
            String icon = "ic_shortcut_" + tile.optString("icon").replace('-', '_');
            expectEqual(iconOf(s), drawable(icon), what + " icon of " + RANKED[i] + " (" + icon + ")");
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

        // A launcher that shows four (its own choice: the platform takes 15) shows the first four by
        // rank, so the alarm, the command hardest to reach by accident, is the one left out.
        List<ShortcutInfoCompat> shown = new ArrayList<>(ShortcutManagerCompat.getDynamicShortcuts(phone));
        shown.sort(Comparator.comparingInt(ShortcutInfoCompat::getRank));
        List<String> firstFour = new ArrayList<>();
        for (ShortcutInfoCompat s : shown.subList(0, Math.min(4, shown.size()))) firstFour.add(s.getId());
        expectEqual(firstFour, List.of("active", "deactive", "status", "silent"), "the four a launcher of four shows");

        // The platform's rate limit: set and update answer false, and the publish is rejected.
        System.setProperty("shortcuts.rateLimited", "true");
        try {
            Answer limited = call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "555"));
            expect(limited.rejected(), "publish is rejected when the launcher does not take the shortcuts now");
            expect(!limited.log.contains("555"), "the log names no number: " + limited.log.trim());
        } finally {
            System.clearProperty("shortcuts.rateLimited");
        }
        expectShortcuts(ShortcutManagerCompat.getDynamicShortcuts(phone), "+44 20 7946 0000", 5, "shortcuts after a rate-limited publish");
    }

    private static int drawable(String name) {
        try {
            return R.drawable.class.getField(name).getInt(null);
        } catch (ReflectiveOperationException e) {
            return -1;
        }
    }

    /** The plugins MainActivity registers, in order, before it makes the bridge. */
    static List<Class<? extends Plugin>> registeredPlugins() {
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        expect(activity.bridgeMade, "the bridge is made");
        return activity.registeredBeforeBridge;
    }

    /** MainActivity registers every plugin of the app before the bridge is made. */
    static void pluginsAreRegistered() {
        expectEqual(registeredPlugins(), List.of(SmsComposerPlugin.class, LauncherShortcutsPlugin.class), "plugins registered before the bridge");
    }

    // ---- the home-screen widget ----

    private static int id(String name) {
        try {
            return R.id.class.getField(name).getInt(null);
        } catch (ReflectiveOperationException e) {
            return -1;
        }
    }

    /** The five buttons of `views`: each its tile's title and, with a number, its tile's message; one immutable pending intent each. */
    private static void expectButtons(RemoteViews views, String number, boolean labelled, String what) {
        Set<Integer> requestCodes = new LinkedHashSet<>();
        expectEqual(TestViews.clicks(views).size(), webCommands.length(), what + ": one tap for each command");
        for (int i = 0; i < webCommands.length(); i++) {
            JSONObject command = webCommands.optJSONObject(i);
            String name = command.optString("id");
            int button = id("widget_" + name);
            String where = what + " " + name;
            expect(button > 0, where + ": the layouts have a button widget_" + name);
            if (labelled) expectEqual(String.valueOf(TestViews.text(views, id("widget_" + name + "_label"))), command.optString("title"), where + " label");
            expectEqual(String.valueOf(TestViews.description(views, button)), command.optString("title"), where + " content description");
            PendingIntent tap = TestViews.click(views, button);
            expect(tap != null, where + ": a tap starts something");
            if (tap == null) continue;
            int flags = TestPendingIntents.flags(tap);
            expect((flags & PendingIntent.FLAG_IMMUTABLE) != 0 && (flags & PendingIntent.FLAG_MUTABLE) == 0, where + ": the pending intent is immutable");
            requestCodes.add(TestPendingIntents.requestCode(tap));
            Intent intent = TestPendingIntents.intent(tap);
            expect((intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0, where + ": starts in a task of its own (it starts from the home screen)");
            if (number != null) {
                expectMessage(intent, number, command.optString("text"), where);
            } else {
                ComponentName app = intent.getComponent();
                expectEqual(app == null ? null : app.getClassName(), MainActivity.class.getName(), where + ": with no number it opens the app");
                expectEqual(intent.getAction(), Intent.ACTION_MAIN, where + ": opens the app as its icon does");
            }
        }
        // Intents that differ only in their extras are one pending intent unless their request codes differ.
        expectEqual(requestCodes.size(), webCommands.length(), what + ": each button a pending intent of its own");
        if (labelled) {
            expectEqual(TestViews.visibility(views, id("widget_message")), number == null ? View.VISIBLE : View.GONE, what + ": the line that asks for the number first");
        }
    }

    /** Android 12+: both layouts, the panel and the one row, each with the five buttons. */
    private static void expectWidget(int widget, String number, String what) {
        RemoteViews views = TestHome.shown(widget);
        expect(views != null, what + ": widget " + widget + " is drawn");
        if (views == null) return;
        Map<SizeF, RemoteViews> sized = TestViews.sized(views);
        expect(sized != null && sized.size() == 2, what + ": a layout for each size");
        if (sized == null) return;
        for (RemoteViews layout : sized.values()) {
            boolean labelled = TestViews.layout(layout) == R.layout.panel_widget;
            expect(labelled || TestViews.layout(layout) == R.layout.panel_widget_row, what + ": the panel or the row");
            expectButtons(layout, number, labelled, what + (labelled ? " (panel)" : " (row)"));
        }
    }

    static void widgetHandsOffExactly() {
        TestHome.clear();
        TestPreferences.clear();
        Phone phone = new Phone(null);
        ComponentName provider = new ComponentName(phone, PanelWidgetProvider.class);
        TestHome.place(7, provider, null);
        TestHome.place(8, provider, null);
        AppWidgetManager manager = AppWidgetManager.getInstance(phone);

        // Placed before any number is stored: the buttons open the app.
        new PanelWidgetProvider().onUpdate(phone, manager, new int[] { 7, 8 });
        expectWidget(7, null, "a widget with no number");
        TestPreferences.put("CapacitorStorage", "phone", "");
        new PanelWidgetProvider().onUpdate(phone, manager, new int[] { 7 });
        expectWidget(7, null, "a widget with an empty number");

        // Drawn by the system (placed, a reboot, a launcher restart): it reads the stored number itself.
        for (String number : new String[] { "+90 555 123 45 67", "0555#123", "1,2", "12&34", "+44 20 7946 0000" }) {
            TestPreferences.put("CapacitorStorage", "phone", number);
            new PanelWidgetProvider().onUpdate(phone, manager, new int[] { 7, 8 });
            expectWidget(7, number, "widget 7 for " + number);
            expectWidget(8, number, "widget 8 for " + number);
        }

        // A save in the app: every placed widget takes the new number at once.
        TestPreferences.put("CapacitorStorage", "phone", "0555 12");
        Answer answer = call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "0555 12"));
        expect(answer.resolved(), "publish resolves");
        expectWidget(7, "0555 12", "widget 7 after a save");
        expectWidget(8, "0555 12", "widget 8 after a save");
        // Even when the launcher refuses the shortcuts just then.
        TestPreferences.put("CapacitorStorage", "phone", "0555 34");
        System.setProperty("shortcuts.rateLimited", "true");
        try {
            call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "0555 34"));
        } finally {
            System.clearProperty("shortcuts.rateLimited");
        }
        expectWidget(8, "0555 34", "widget 8 after a save the launcher rate-limited");
        TestHome.clear();
        TestPreferences.clear();
    }

    /** Before Android 12 (run with -Dsdk=30): one layout, chosen by the widget's height. */
    static void widgetBeforeAndroid12() {
        TestHome.clear();
        TestPreferences.clear();
        Phone phone = new Phone(null);
        ComponentName provider = new ComponentName(phone, PanelWidgetProvider.class);
        Bundle small = new Bundle();
        small.putInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT, 50);
        Bundle large = new Bundle();
        large.putInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT, 120);
        TestHome.place(1, provider, small);
        TestHome.place(2, provider, large);
        TestHome.place(3, provider, null);
        TestPreferences.put("CapacitorStorage", "phone", "+90 555, 1#");
        AppWidgetManager manager = AppWidgetManager.getInstance(phone);
        new PanelWidgetProvider().onUpdate(phone, manager, new int[] { 1, 2, 3 });
        int[][] expected = { { 1, R.layout.panel_widget_row }, { 2, R.layout.panel_widget }, { 3, R.layout.panel_widget } };
        for (int[] widget : expected) {
            RemoteViews views = TestHome.shown(widget[0]);
            expect(views != null && TestViews.sized(views) == null, "widget " + widget[0] + ": one layout before Android 12");
            if (views == null) continue;
            expectEqual(TestViews.layout(views), widget[1], "widget " + widget[0] + " layout by its height");
            expectButtons(views, "+90 555, 1#", widget[1] == R.layout.panel_widget, "widget " + widget[0] + " before Android 12");
        }
        // Resized: drawn again for the new height.
        TestHome.place(1, provider, large);
        new PanelWidgetProvider().onAppWidgetOptionsChanged(phone, manager, 1, large);
        expectEqual(TestViews.layout(TestHome.shown(1)), R.layout.panel_widget, "widget 1 resized to two cells high");
    }

    // ---- the contract with the web app ----

    /** Call options that answer every key with a text, and keep the keys that were read. */
    static final class RecordingOptions extends JSObject {

        final Set<String> read = new LinkedHashSet<>();

        @Override
        public Object opt(String name) {
            read.add(name);
            return "+90 555";
        }

        @Override
        public boolean has(String name) {
            read.add(name);
            return true;
        }
    }

    /**
     * The contract of each plugin as its compiled class has it: the plugin's name, its public
     * @PluginMethod methods with their return type, the option keys each reads and the result keys
     * it resolves when it succeeds.
     */
    static JSONObject contract() throws Exception {
        JSONObject plugins = new JSONObject();
        for (Class<? extends Plugin> plugin : registeredPlugins()) {
            CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
            JSONObject methods = new JSONObject();
            TreeMap<String, Method> sorted = new TreeMap<>();
            for (Method method : plugin.getMethods()) {
                if (method.isAnnotationPresent(PluginMethod.class)) sorted.put(method.getName(), method);
            }
            for (Method method : sorted.values()) {
                JSONObject entry = new JSONObject();
                entry.put("returnType", method.getAnnotation(PluginMethod.class).returnType());
                boolean callable = Modifier.isPublic(method.getModifiers())
                    && method.getReturnType() == void.class
                    && method.getParameterCount() == 1
                    && method.getParameterTypes()[0] == PluginCall.class;
                entry.put("callable", callable);
                if (callable) {
                    Answer answer = new Answer();
                    Plugin instance = plugin.getDeclaredConstructor().newInstance();
                    instance.attach(new Phone(null));
                    RecordingOptions options = new RecordingOptions();
                    method.invoke(instance, new PluginCall(answer.handler, annotation.name(), "callback-1", method.getName(), options));
                    entry.put("options", new JSONArray(options.read));
                    JSONArray results = new JSONArray();
                    if (answer.resolved() && answer.handler.success != null) {
                        JSONObject data = new JSONObject(answer.handler.success.toString());
                        for (Iterator<String> keys = data.keys(); keys.hasNext(); ) results.put(keys.next());
                    }
                    entry.put("resolves", answer.resolved());
                    entry.put("results", results);
                }
                methods.put(method.getName(), entry);
            }
            plugins.put(annotation == null ? plugin.getName() : annotation.name(), methods);
        }
        return plugins;
    }

    // ---- the manifest, as a real build and the platform read it ----

    private static List<Element> children(Element parent, String tag) {
        List<Element> found = new ArrayList<>();
        NodeList nodes = parent.getChildNodes();
        for (int i = 0; i < nodes.getLength(); i++) {
            Node node = nodes.item(i);
            if (node instanceof Element && (tag == null || tag.equals(((Element) node).getTagName()))) found.add((Element) node);
        }
        return found;
    }

    private static String android(Element element, String attribute) {
        return element.hasAttribute("android:" + attribute) ? element.getAttribute("android:" + attribute) : null;
    }

    /** The platform's intent actions and categories the manifest may name (API 36, android.content.Intent). */
    static final Set<String> ACTIONS = Set.of(
        "android.intent.action.MAIN", "android.intent.action.VIEW", "android.intent.action.SENDTO",
        "android.intent.action.SEND", "android.intent.action.DIAL", "android.intent.action.EDIT",
        "android.intent.action.PICK", "android.intent.action.CREATE_SHORTCUT",
        "android.appwidget.action.APPWIDGET_UPDATE", "android.intent.action.BOOT_COMPLETED"
    );
    static final Set<String> CATEGORIES = Set.of(
        "android.intent.category.LAUNCHER", "android.intent.category.DEFAULT", "android.intent.category.BROWSABLE",
        "android.intent.category.HOME", "android.intent.category.APP_MESSAGING"
    );
    static final Set<String> SCHEMES = Set.of("http", "https", "tel", "sms", "smsto", "mms", "mmsto", "mailto", "geo", "market");
    static final Set<String> COMPONENTS = Set.of("activity", "activity-alias", "service", "receiver", "provider");

    static void manifestFollowsTheRules(Path manifest, String namespace, Path appClasses) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        Document document = factory.newDocumentBuilder().parse(manifest.toFile());
        Element root = document.getDocumentElement();
        Element application = children(root, "application").get(0);
        boolean launcher = false;
        for (Element component : children(application, null)) {
            String tag = component.getTagName();
            if (!COMPONENTS.contains(tag)) continue;
            String name = android(component, "name");
            String what = "<" + tag + " android:name=\"" + name + "\">";
            expect(name != null, "every component has an android:name: " + what);
            if (name == null) continue;
            String className = name.startsWith(".") ? namespace + name : (name.contains(".") ? name : namespace + "." + name);
            if (!tag.equals("activity-alias")) {
                boolean compiled = Files.exists(appClasses.resolve(className.replace('.', File.separatorChar) + ".class"));
                expect(compiled, what + " names a class the app compiles (" + className + "); the app would crash at its start");
            }
            List<Element> filters = children(component, "intent-filter");
            String exported = android(component, "exported");
            if (!filters.isEmpty()) {
                expect(exported != null, what + " has an intent filter and so must say android:exported (a build error from Android 12)");
            }
            for (Element filter : filters) {
                Set<String> actions = new LinkedHashSet<>();
                for (Element action : children(filter, "action")) actions.add(android(action, "name"));
                Set<String> categories = new LinkedHashSet<>();
                for (Element category : children(filter, "category")) categories.add(android(category, "name"));
                for (String action : actions) expect(ACTIONS.contains(action), what + ": no such intent action " + action);
                for (String category : categories) expect(CATEGORIES.contains(category), what + ": no such intent category " + category);
                if (actions.contains("android.intent.action.MAIN") && categories.contains("android.intent.category.LAUNCHER")) {
                    launcher = true;
                    expectEqual(exported, "true", what + " is the launcher activity: android:exported");
                }
            }
        }
        expect(launcher, "the manifest has a launcher activity (MAIN, LAUNCHER)");

        // Every widget provider the app compiles is declared, with the broadcast that draws it and its description.
        for (Class<?> provider : appClassesExtending(appClasses, AppWidgetProvider.class)) {
            Element receiver = null;
            for (Element component : children(application, "receiver")) {
                String name = android(component, "name");
                if (name != null && (namespace + name).equals(provider.getName()) || provider.getName().equals(name)) receiver = component;
            }
            String what = "the widget provider " + provider.getSimpleName();
            expect(receiver != null, what + " is declared as a receiver");
            if (receiver == null) continue;
            boolean update = false;
            for (Element filter : children(receiver, "intent-filter")) {
                for (Element action : children(filter, "action")) update |= "android.appwidget.action.APPWIDGET_UPDATE".equals(android(action, "name"));
            }
            expect(update, what + " receives APPWIDGET_UPDATE (else no launcher lists it)");
            boolean info = false;
            for (Element meta : children(receiver, "meta-data")) {
                info |= "android.appwidget.provider".equals(android(meta, "name")) && android(meta, "resource") != null;
            }
            expect(info, what + " names its android.appwidget.provider description");
        }

        List<Element> queries = children(root, "queries");
        expect(queries.size() <= 1, "one <queries> element");
        for (Element query : queries) {
            for (Element entry : children(query, null)) {
                String tag = entry.getTagName();
                expect(Set.of("intent", "package", "provider").contains(tag), "<queries> holds only intent, package and provider, not " + tag);
                if (!tag.equals("intent")) continue;
                List<Element> actions = children(entry, "action");
                expectEqual(actions.size(), 1, "a <queries> intent has exactly one action");
                for (Element action : actions) {
                    expect(ACTIONS.contains(android(action, "name")), "<queries>: no such intent action " + android(action, "name"));
                }
                for (Element category : children(entry, "category")) {
                    expect(CATEGORIES.contains(android(category, "name")), "<queries>: no such intent category " + android(category, "name"));
                }
                for (Element data : children(entry, "data")) {
                    String scheme = android(data, "scheme");
                    expect(scheme == null || SCHEMES.contains(scheme), "<queries>: a scheme no handler has: " + scheme);
                }
                for (Element other : children(entry, null)) {
                    expect(Set.of("action", "category", "data").contains(other.getTagName()), "<queries> intent: no element " + other.getTagName());
                }
            }
        }
        // What the web app opens through the package manager must be visible to it (Android 11+).
        Set<String> queried = new LinkedHashSet<>();
        for (Element query : queries) {
            for (Element intent : children(query, "intent")) {
                for (Element action : children(intent, "action")) {
                    for (Element data : children(intent, "data")) queried.add(android(action, "name") + " " + android(data, "scheme"));
                }
            }
        }
        for (String needed : List.of(
            "android.intent.action.VIEW https", "android.intent.action.VIEW tel",
            "android.intent.action.VIEW sms", "android.intent.action.SENDTO smsto")) {
            expect(queried.contains(needed), "<queries> lists " + needed);
        }
    }

    /** The app's compiled classes that extend `base`. */
    private static List<Class<?>> appClassesExtending(Path appClasses, Class<?> base) throws Exception {
        List<Class<?>> found = new ArrayList<>();
        try (var files = Files.walk(appClasses)) {
            for (Path file : (Iterable<Path>) files::iterator) {
                String relative = appClasses.relativize(file).toString();
                if (!relative.endsWith(".class") || relative.contains("$")) continue;
                Class<?> type = Class.forName(relative.substring(0, relative.length() - 6).replace(File.separatorChar, '.'), false, AndroidAppCheck.class.getClassLoader());
                if (base.isAssignableFrom(type) && type != base) found.add(type);
            }
        }
        return found;
    }

    /** Runs one check; a check that throws is a failure, and the others still run. */
    private static void check(String name, ThrowingRunnable check) {
        try {
            check.run();
        } catch (Throwable e) {
            StringBuilder where = new StringBuilder();
            for (StackTraceElement frame : e.getStackTrace()) {
                if (frame.getClassName().startsWith("com.pelvan.")) {
                    where.append(" at ").append(frame);
                    break;
                }
            }
            failures.add(name + " threw " + e + where);
        }
    }

    interface ThrowingRunnable {
        void run() throws Exception;
    }

    public static void main(String[] args) {
        check("reading the web app's commands", () -> webCommands = new JSONArray(Files.readString(Path.of(args[0]))));
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            // The second run, as an Android before 12: what differs there.
            check("the widget before Android 12", AndroidAppCheck::widgetBeforeAndroid12);
            for (String failure : failures) System.out.println("FAIL " + failure);
            System.out.println(checks + " checks at API " + Build.VERSION.SDK_INT + ", " + failures.size() + " failed");
            System.exit(failures.isEmpty() ? 0 : 1);
        }
        check("the command table", AndroidAppCheck::commandsAreTheWebApps);
        check("compose", AndroidAppCheck::composeSendsExactly);
        check("compose without input", AndroidAppCheck::composeRejectsMissingInput);
        check("compose when the launch fails", AndroidAppCheck::composeSurvivesEveryLaunchFailure);
        check("the launcher shortcuts", AndroidAppCheck::shortcutsCarryTheTilesHandOff);
        check("the home-screen widget", AndroidAppCheck::widgetHandsOffExactly);
        check("the plugins' registration", AndroidAppCheck::pluginsAreRegistered);
        check("the manifest", () -> manifestFollowsTheRules(Path.of(args[1]), args[2], Path.of(args[3])));
        check("the contract", () -> System.out.println("contract: " + contract()));
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(checks + " checks, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
