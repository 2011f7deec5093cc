// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// Behind it, a model of the home screen: the widgets placed for each provider, their options and
// the views each was last given.
package android.appwidget;

import android.content.ComponentName;
import android.content.Context;
import android.os.Bundle;
import android.widget.RemoteViews;
import java.util.LinkedHashMap;
import java.util.Map;

public class AppWidgetManager {

    public static final String OPTION_APPWIDGET_MIN_HEIGHT = "appWidgetMinHeight";

    static final AppWidgetManager instance = new AppWidgetManager();
    final Map<Integer, ComponentName> placed = new LinkedHashMap<>();
    final Map<Integer, Bundle> options = new LinkedHashMap<>();
    final Map<Integer, RemoteViews> shown = new LinkedHashMap<>();

    AppWidgetManager() {}

    public static AppWidgetManager getInstance(Context context) {
        return instance;
    }

    public int[] getAppWidgetIds(ComponentName provider) {
        return placed.entrySet().stream().filter(e -> e.getValue().equals(provider)).mapToInt(Map.Entry::getKey).toArray();
    }

    public Bundle getAppWidgetOptions(int appWidgetId) {
        Bundle bundle = options.get(appWidgetId);
        return bundle == null ? new Bundle() : bundle;
    }

    public void updateAppWidget(int appWidgetId, RemoteViews views) {
        if (placed.containsKey(appWidgetId)) shown.put(appWidgetId, views);
    }
}
