// Test access to the state that the stand-in of this package keeps (compiled for the JVM check only, never against the app).
package android.widget;

import android.app.PendingIntent;
import android.util.SizeF;
import java.util.Map;

public final class TestViews {

    private TestViews() {}

    /** The layouts by size (Android 12+), or null for views of one layout. */
    public static Map<SizeF, RemoteViews> sized(RemoteViews views) {
        return views.sized;
    }

    public static int layout(RemoteViews views) {
        return views.layoutId;
    }

    public static PendingIntent click(RemoteViews views, int viewId) {
        return views.clicks.get(viewId);
    }

    public static Map<Integer, PendingIntent> clicks(RemoteViews views) {
        return views.clicks;
    }

    public static CharSequence text(RemoteViews views, int viewId) {
        return views.texts.get(viewId);
    }

    public static CharSequence description(RemoteViews views, int viewId) {
        return views.descriptions.get(viewId);
    }

    public static Integer visibility(RemoteViews views, int viewId) {
        return views.visibility.get(viewId);
    }
}
