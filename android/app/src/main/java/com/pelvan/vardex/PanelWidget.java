package com.pelvan.vardex;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.util.SizeF;
import android.view.View;
import android.widget.RemoteViews;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The widget's views. Each of its five buttons opens the messaging app on its command to the
 * device number, exactly as its Home tile does (SmsIntents.compose), without starting the app; the
 * user still sends the message. With no number stored, the buttons open the app, on Home, whose
 * tiles lead to the settings screen while no number is stored (the app has no other way in), and
 * the widget says in one line that the number must be set first.
 *
 * The number is read where the web app's settings store writes it (Capacitor's Preferences: the
 * SharedPreferences file "CapacitorStorage", key "phone"), so a widget drawn after a reboot or a
 * launcher restart has it without the app running. The commands' titles and texts come from
 * DeviceCommands, the web app's table.
 */
final class PanelWidget {

    static final String STORE = "CapacitorStorage";
    static final String NUMBER_KEY = "phone";

    /** Below this height (dp) a launcher before Android 12 gets the one row of five icons. */
    static final int ROW_BELOW_DP = 100;

    /** A button: its command and the ids of its views (the same in both layouts; the row has no labels). */
    static final class Button {

        final DeviceCommands.Command command;
        final int view;
        final int label;

        Button(DeviceCommands.Command command, int view, int label) {
            this.command = command;
            this.view = view;
            this.label = label;
        }
    }

    /** In the Home panel's order: "Device Status" across the top, then "Active" | "Deactive", "Alarm" | "Dis-Alarm". */
    /** The line that asks for the number first, in the labelled layout. */
    static final int MESSAGE = R.id.widget_message;

    static final Button[] BUTTONS = {
        new Button(DeviceCommands.STATUS, R.id.widget_status, R.id.widget_status_label),
        new Button(DeviceCommands.ACTIVE, R.id.widget_active, R.id.widget_active_label),
        new Button(DeviceCommands.DEACTIVE, R.id.widget_deactive, R.id.widget_deactive_label),
        new Button(DeviceCommands.ALARM, R.id.widget_alarm, R.id.widget_alarm_label),
        new Button(DeviceCommands.SILENT, R.id.widget_silent, R.id.widget_silent_label),
    };

    private PanelWidget() {}

    /** The stored device number, or null when none is stored (an empty one counts as none). */
    static String storedNumber(Context context) {
        String number = context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getString(NUMBER_KEY, null);
        return number == null || number.isEmpty() ? null : number;
    }

    /** Draws every placed widget again, with the number stored now. */
    static void updateAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        update(context, manager, manager.getAppWidgetIds(new ComponentName(context, PanelWidgetProvider.class)));
    }

    static void update(Context context, AppWidgetManager manager, int[] appWidgetIds) {
        String number = storedNumber(context);
        for (int id : appWidgetIds) {
            manager.updateAppWidget(id, views(context, number, manager.getAppWidgetOptions(id)));
        }
    }

    /** From Android 12 one layout for each size, which the launcher picks as it resizes; before, by the widget's height. */
    static RemoteViews views(Context context, String number, Bundle options) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            Map<SizeF, RemoteViews> sizes = new LinkedHashMap<>();
            sizes.put(new SizeF(180f, 40f), layout(context, R.layout.panel_widget_row, false, number));
            sizes.put(new SizeF(180f, (float) ROW_BELOW_DP), layout(context, R.layout.panel_widget, true, number));
            return new RemoteViews(sizes);
        }
        int height = options == null ? 0 : options.getInt(AppWidgetManager.OPTION_APPWIDGET_MIN_HEIGHT);
        boolean row = height > 0 && height < ROW_BELOW_DP;
        return layout(context, row ? R.layout.panel_widget_row : R.layout.panel_widget, !row, number);
    }

    private static RemoteViews layout(Context context, int layout, boolean labelled, String number) {
        RemoteViews views = new RemoteViews(context.getPackageName(), layout);
        if (labelled) views.setViewVisibility(MESSAGE, number == null ? View.VISIBLE : View.GONE);
        for (int i = 0; i < BUTTONS.length; i++) {
            Button button = BUTTONS[i];
            if (labelled) views.setTextViewText(button.label, button.command.title);
            views.setContentDescription(button.view, button.command.title);
            views.setOnClickPendingIntent(button.view, tap(context, i, button.command, number));
        }
        return views;
    }

    /** What a tap on button `index` starts: its message, or the app when no number is stored. One per button, immutable. */
    private static PendingIntent tap(Context context, int index, DeviceCommands.Command command, String number) {
        Intent intent = number == null
            ? new Intent(context, MainActivity.class).setAction(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER)
            : SmsIntents.compose(number, command.text);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return PendingIntent.getActivity(context, index, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
