// Test access to the state that the stand-in of this package keeps (compiled for the JVM check only, never against the app).
package android.appwidget;

import android.content.ComponentName;
import android.os.Bundle;
import android.widget.RemoteViews;

public final class TestHome {

    private TestHome() {}

    /** The user places a widget of `provider` on the home screen. */
    public static void place(int id, ComponentName provider, Bundle options) {
        AppWidgetManager.instance.placed.put(id, provider);
        if (options != null) AppWidgetManager.instance.options.put(id, options);
    }

    /** The views the widget `id` shows now, or null when it was never drawn. */
    public static RemoteViews shown(int id) {
        return AppWidgetManager.instance.shown.get(id);
    }

    public static void clear() {
        AppWidgetManager.instance.placed.clear();
        AppWidgetManager.instance.options.clear();
        AppWidgetManager.instance.shown.clear();
    }
}
