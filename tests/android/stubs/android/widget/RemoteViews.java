// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// Behind it, a record of what the app sets on each view, for the check to read.
package android.widget;

import android.app.PendingIntent;
import android.util.SizeF;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;

public class RemoteViews {

    final String packageName;
    final int layoutId;
    final Map<SizeF, RemoteViews> sized;
    final Map<Integer, PendingIntent> clicks = new LinkedHashMap<>();
    final Map<Integer, CharSequence> texts = new HashMap<>();
    final Map<Integer, CharSequence> descriptions = new HashMap<>();
    final Map<Integer, Integer> visibility = new HashMap<>();

    public RemoteViews(String packageName, int layoutId) {
        this.packageName = packageName;
        this.layoutId = layoutId;
        this.sized = null;
    }

    /**
     * Android 12+: one layout for each size; the launcher shows the largest that fits.
     * @apiSince 31 use: new RemoteViews\(\s*\w+\s*\)
     */
    public RemoteViews(Map<SizeF, RemoteViews> remoteViews) {
        if (remoteViews.isEmpty()) throw new IllegalArgumentException("The set of RemoteViews cannot be empty");
        if (remoteViews.size() > 16) throw new IllegalArgumentException("Too many RemoteViews in constructor");
        this.packageName = remoteViews.values().iterator().next().packageName;
        this.layoutId = 0;
        this.sized = new LinkedHashMap<>(remoteViews);
    }

    public void setOnClickPendingIntent(int viewId, PendingIntent pendingIntent) {
        clicks.put(viewId, pendingIntent);
    }

    public void setTextViewText(int viewId, CharSequence text) {
        texts.put(viewId, text);
    }

    public void setContentDescription(int viewId, CharSequence contentDescription) {
        descriptions.put(viewId, contentDescription);
    }

    public void setViewVisibility(int viewId, int visibility) {
        this.visibility.put(viewId, visibility);
    }
}
