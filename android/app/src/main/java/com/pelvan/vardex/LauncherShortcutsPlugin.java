package com.pelvan.vardex;

import android.content.Context;
import android.util.Log;
import androidx.core.content.pm.ShortcutInfoCompat;
import androidx.core.content.pm.ShortcutManagerCompat;
import androidx.core.graphics.drawable.IconCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The Home tiles as launcher shortcuts (a long press on the app's icon, or pinned to the home
 * screen): each opens the messaging app on its command to the device number, exactly as its tile
 * does, without starting the app. The user still sends the message.
 */
@CapacitorPlugin(name = "LauncherShortcuts")
public class LauncherShortcutsPlugin extends Plugin {

    private static final String TAG = "LauncherShortcuts";

    /** Android's part of a shortcut: the command (from the web app's table) and its icon. */
    static final class Shortcut {

        final DeviceCommands.Command command;
        final int icon;

        Shortcut(DeviceCommands.Command command, int icon) {
            this.command = command;
            this.icon = icon;
        }
    }

    /**
     * In rank order: the two daily commands first, sounding the alarm last, so that a launcher
     * that shows fewer than five leaves out the one hardest to reach by accident.
     */
    static final Shortcut[] SHORTCUTS = {
        new Shortcut(DeviceCommands.ACTIVE, R.drawable.ic_shortcut_active),
        new Shortcut(DeviceCommands.DEACTIVE, R.drawable.ic_shortcut_deactive),
        new Shortcut(DeviceCommands.STATUS, R.drawable.ic_shortcut_device_status),
        new Shortcut(DeviceCommands.SILENT, R.drawable.ic_shortcut_dis_alarm),
        new Shortcut(DeviceCommands.ALARM, R.drawable.ic_shortcut_alarm),
    };

    /** The shortcuts for `number`, in rank order, at most `max` (what the platform allows an activity). */
    static List<ShortcutInfoCompat> shortcutsFor(Context context, String number, int max) {
        List<ShortcutInfoCompat> shortcuts = new ArrayList<>();
        for (int rank = 0; rank < SHORTCUTS.length && rank < max; rank++) {
            Shortcut shortcut = SHORTCUTS[rank];
            shortcuts.add(
                new ShortcutInfoCompat.Builder(context, shortcut.command.id)
                    .setShortLabel(shortcut.command.title)
                    .setLongLabel(shortcut.command.title)
                    .setIcon(IconCompat.createWithResource(context, shortcut.icon))
                    .setIntent(SmsIntents.compose(number, shortcut.command.text))
                    .setRank(rank)
                    .build()
            );
        }
        return shortcuts;
    }

    /**
     * Publishes the shortcuts for the device number `number`, replacing any earlier number, and
     * draws the home-screen widgets again (they read the stored number, which the web app has
     * written before it calls this).
     */
    @PluginMethod
    public void publish(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.isEmpty()) {
            call.reject("A device number is required");
            return;
        }
        Context context = getContext();
        // The home-screen widgets read the stored number themselves: draw them again with the new one.
        try {
            PanelWidget.updateAll(context);
        } catch (RuntimeException e) {
            Log.e(TAG, "The widgets could not be drawn again: " + e.getClass().getName());
        }
        try {
            List<ShortcutInfoCompat> shortcuts = shortcutsFor(
                context,
                number,
                ShortcutManagerCompat.getMaxShortcutCountPerActivity(context)
            );
            boolean published = ShortcutManagerCompat.setDynamicShortcuts(context, shortcuts);
            // Shortcuts pinned to the home screen keep their own copy; this gives them the new number.
            boolean updated = ShortcutManagerCompat.updateShortcuts(context, shortcuts);
            if (published && updated) {
                call.resolve();
            } else {
                // The launcher limits how often an app may change its shortcuts.
                Log.e(TAG, "The launcher did not take the shortcuts now");
                call.reject("The launcher did not take the shortcuts now");
            }
        } catch (RuntimeException e) {
            Log.e(TAG, "The launcher shortcuts could not be published: " + e.getClass().getName());
            call.reject("The launcher shortcuts could not be published");
        }
    }
}
