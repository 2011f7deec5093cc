package com.pelvan.vardex;

import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.os.Bundle;

/**
 * The home-screen widget "Pelvan Vardex": the Home panel's five commands, each one tap from the
 * messaging app (see PanelWidget). Drawn when placed, when the system asks (after a reboot or a
 * launcher restart), when resized, and by the app after each saved number; never on a timer.
 */
public class PanelWidgetProvider extends AppWidgetProvider {

    @Override
    public void onUpdate(Context context, AppWidgetManager appWidgetManager, int[] appWidgetIds) {
        PanelWidget.update(context, appWidgetManager, appWidgetIds);
    }

    @Override
    public void onAppWidgetOptionsChanged(Context context, AppWidgetManager appWidgetManager, int appWidgetId, Bundle newOptions) {
        PanelWidget.update(context, appWidgetManager, new int[] { appWidgetId });
    }
}
