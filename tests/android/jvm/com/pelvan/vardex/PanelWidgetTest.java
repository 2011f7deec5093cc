// The home-screen widget from Android 12: both layouts, each button its command's hand-off.
package com.pelvan.vardex;

import static com.pelvan.vardex.Phones.call;
import static com.pelvan.vardex.Phones.id;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import android.app.PendingIntent;
import android.app.TestPendingIntents;
import android.appwidget.AppWidgetManager;
import android.appwidget.TestHome;
import android.content.ComponentName;
import android.content.Intent;
import android.content.TestPreferences;
import android.os.Build;
import android.util.SizeF;
import android.view.View;
import android.widget.RemoteViews;
import android.widget.TestViews;
import com.getcapacitor.JSObject;
import com.pelvan.vardex.Phones.Phone;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class PanelWidgetTest {

    Phone phone;
    AppWidgetManager manager;

    @Before
    public void placeTwoWidgets() {
        assumeTrue("runs as Android 12 or later", Build.VERSION.SDK_INT >= Build.VERSION_CODES.S);
        TestHome.clear();
        TestPreferences.clear();
        phone = new Phone();
        ComponentName provider = new ComponentName(phone, PanelWidgetProvider.class);
        TestHome.place(7, provider, null);
        TestHome.place(8, provider, null);
        manager = AppWidgetManager.getInstance(phone);
    }

    @After
    public void clear() {
        System.clearProperty("shortcuts.rateLimited");
        TestHome.clear();
        TestPreferences.clear();
    }

    /**
     * The five buttons of `views`: each its command's title (as the label where the layout has
     * labels, and as the content description), and a tap that hands off the command's text to
     * `number`, or opens the app when there is none; one immutable pending intent each.
     */
    static void assertButtons(String what, RemoteViews views, String number, boolean labelled) throws Exception {
        JSONArray commands = Phones.webCommands();
        assertEquals(what + ": one tap for each command", commands.length(), TestViews.clicks(views).size());
        Set<Integer> requestCodes = new LinkedHashSet<>();
        for (int i = 0; i < commands.length(); i++) {
            JSONObject command = commands.getJSONObject(i);
            String name = command.getString("id");
            String where = what + " " + name;
            // The app's own table says which views are this command's button and label (their ids are the layouts').
            PanelWidget.Button own = null;
            for (PanelWidget.Button candidate : PanelWidget.BUTTONS) if (candidate.command.id.equals(name)) own = candidate;
            assertNotNull(where + ": the widget has a button for the command", own);
            int button = own.view;
            if (labelled) assertEquals(where + ": label", command.getString("title"), String.valueOf(TestViews.text(views, own.label)));
            assertEquals(where + ": content description", command.getString("title"), String.valueOf(TestViews.description(views, button)));
            PendingIntent tap = TestViews.click(views, button);
            assertNotNull(where + ": a tap starts something", tap);
            int flags = TestPendingIntents.flags(tap);
            assertTrue(where + ": the pending intent is immutable", (flags & PendingIntent.FLAG_IMMUTABLE) != 0 && (flags & PendingIntent.FLAG_MUTABLE) == 0);
            requestCodes.add(TestPendingIntents.requestCode(tap));
            Intent intent = TestPendingIntents.intent(tap);
            assertTrue(where + ": starts in a task of its own (it starts from the home screen)", (intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);
            if (number != null) {
                Phones.assertMessage(where, intent, number, command.getString("text"));
            } else {
                ComponentName app = intent.getComponent();
                assertEquals(where + ": with no number it opens the app", MainActivity.class.getName(), app == null ? null : app.getClassName());
                assertEquals(where + ": opens the app as its icon does", Intent.ACTION_MAIN, intent.getAction());
                assertEquals(where + ": opens the app as its icon does", Set.of(Intent.CATEGORY_LAUNCHER), intent.getCategories());
            }
        }
        // Intents that differ only in their extras are one pending intent unless their request codes differ.
        assertEquals(what + ": each button a pending intent of its own", commands.length(), requestCodes.size());
        if (labelled) {
            assertEquals(what + ": the line that asks for the number first", (Integer) (number == null ? View.VISIBLE : View.GONE), TestViews.visibility(views, PanelWidget.MESSAGE));
        }
    }

    /** Both layouts of widget `id`, by size: the one row below the panel's height, the panel from it. */
    private void assertWidget(String what, int widget, String number) throws Exception {
        RemoteViews views = TestHome.shown(widget);
        assertNotNull(what + ": widget " + widget + " is drawn", views);
        Map<SizeF, RemoteViews> sized = TestViews.sized(views);
        assertNotNull(what + ": a layout for each size", sized);
        assertEquals(what + ": a layout for each size", 2, sized.size());
        for (RemoteViews layout : sized.values()) {
            boolean labelled = TestViews.layout(layout) == R.layout.panel_widget;
            assertTrue(what + ": the panel or the row", labelled || TestViews.layout(layout) == R.layout.panel_widget_row);
            assertButtons(what + (labelled ? " (panel)" : " (row)"), layout, number, labelled);
        }
    }

    private void update(int... widgets) {
        new PanelWidgetProvider().onUpdate(phone, manager, widgets);
    }

    @Test
    public void opensTheAppWhileNoNumberIsStored() throws Exception {
        update(7, 8);
        assertWidget("a widget with no number", 7, null);
        TestPreferences.put(PanelWidget.STORE, PanelWidget.NUMBER_KEY, "");
        update(7);
        assertWidget("a widget with an empty number", 7, null);
    }

    @Test
    public void readsTheStoredNumberWhenTheSystemDrawsIt() throws Exception {
        for (String number : new String[] { "+90 555 123 45 67", "0555#123", "1,2", "12&34", "+44 20 7946 0000" }) {
            TestPreferences.put("CapacitorStorage", "phone", number);
            update(7, 8);
            assertWidget("widget 7 for " + number, 7, number);
            assertWidget("widget 8 for " + number, 8, number);
        }
    }

    @Test
    public void takesANumberSavedInTheAppAtOnceEvenWhenTheLauncherRateLimitsTheShortcuts() throws Exception {
        TestPreferences.put("CapacitorStorage", "phone", "0555 12");
        assertTrue("publish resolves", call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "0555 12")).resolved());
        assertWidget("widget 7 after a save", 7, "0555 12");
        assertWidget("widget 8 after a save", 8, "0555 12");
        TestPreferences.put("CapacitorStorage", "phone", "0555 34");
        System.setProperty("shortcuts.rateLimited", "true");
        call(new LauncherShortcutsPlugin(), phone, "publish", new JSObject().put("number", "0555 34"));
        assertWidget("widget 8 after a save the launcher rate-limited", 8, "0555 34");
    }

    /** A dimension of the provider description (android:minHeight, …), in dp. */
    private static int providerDp(String attribute) throws Exception {
        Path info = Path.of(System.getProperty("res"), "xml", "panel_widget_info.xml");
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        String value = factory.newDocumentBuilder().parse(info.toFile()).getDocumentElement()
            .getAttributeNS("http://schemas.android.com/apk/res/android", attribute);
        return Integer.parseInt(value.replace("dp", ""));
    }

    @Test
    public void showsTheRowBelowThePanelsHeightAndThePanelAtTheDefaultSize() throws Exception {
        // A launcher shows the largest layout whose size fits the widget.
        TestPreferences.put("CapacitorStorage", "phone", "0555");
        update(7);
        List<Map.Entry<SizeF, RemoteViews>> bySize = new ArrayList<>(TestViews.sized(TestHome.shown(7)).entrySet());
        bySize.sort((a, b) -> Float.compare(a.getKey().getHeight(), b.getKey().getHeight()));
        assertEquals("the smaller size shows the one row", R.layout.panel_widget_row, TestViews.layout(bySize.get(0).getValue()));
        assertEquals("the larger size shows the panel", R.layout.panel_widget, TestViews.layout(bySize.get(1).getValue()));
        float panelFrom = bySize.get(1).getKey().getHeight();
        assertEquals("the panel from the height at which launchers before Android 12 show it", PanelWidget.ROW_BELOW_DP, panelFrom, 0f);
        assertTrue("the widget's default height (android:minHeight) shows the panel", panelFrom <= providerDp("minHeight"));
        for (Map.Entry<SizeF, RemoteViews> size : bySize) {
            assertTrue("a layout for the narrowest the widget resizes to (android:minResizeWidth)", size.getKey().getWidth() <= providerDp("minResizeWidth"));
        }
    }
}
