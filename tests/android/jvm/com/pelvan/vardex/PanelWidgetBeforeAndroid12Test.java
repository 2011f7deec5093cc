// The home-screen widget before Android 12 (run as API 30): one layout, chosen by the widget's height.
package com.pelvan.vardex;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assume.assumeTrue;

import android.appwidget.AppWidgetManager;
import android.appwidget.TestHome;
import android.content.ComponentName;
import android.content.TestPreferences;
import android.os.Build;
import android.os.Bundle;
import android.widget.RemoteViews;
import android.widget.TestViews;
import com.pelvan.vardex.Phones.Phone;
import org.junit.After;
import org.junit.Test;

public class PanelWidgetBeforeAndroid12Test {

    @After
    public void clear() {
        TestHome.clear();
        TestPreferences.clear();
    }

    private static Bundle height(int dp) {
        Bundle options = new Bundle();
        options.putInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT, dp);
        return options;
    }

    @Test
    public void showsTheRowWhenLowThePanelOtherwiseAndRedrawsWhenResized() throws Exception {
        assumeTrue("runs as an Android before 12", Build.VERSION.SDK_INT < Build.VERSION_CODES.S);
        Phone phone = new Phone();
        ComponentName provider = new ComponentName(phone, PanelWidgetProvider.class);
        TestHome.place(1, provider, height(50));
        TestHome.place(2, provider, height(120));
        TestHome.place(3, provider, null);
        TestPreferences.put("CapacitorStorage", "phone", "+90 555, 1#");
        AppWidgetManager manager = AppWidgetManager.getInstance(phone);
        new PanelWidgetProvider().onUpdate(phone, manager, new int[] { 1, 2, 3 });
        int[][] expected = { { 1, R.layout.panel_widget_row }, { 2, R.layout.panel_widget }, { 3, R.layout.panel_widget } };
        for (int[] widget : expected) {
            RemoteViews views = TestHome.shown(widget[0]);
            assertNotNull("widget " + widget[0] + " is drawn", views);
            assertNull("widget " + widget[0] + ": one layout before Android 12", TestViews.sized(views));
            assertEquals("widget " + widget[0] + ": the layout for its height", widget[1], TestViews.layout(views));
            PanelWidgetTest.assertButtons("widget " + widget[0] + " before Android 12", views, "+90 555, 1#", widget[1] == R.layout.panel_widget);
        }
        // Resized to two cells high: drawn again for the new height.
        TestHome.place(1, provider, height(120));
        new PanelWidgetProvider().onAppWidgetOptionsChanged(phone, manager, 1, height(120));
        assertEquals("widget 1 resized to two cells high", R.layout.panel_widget, TestViews.layout(TestHome.shown(1)));
    }
}
