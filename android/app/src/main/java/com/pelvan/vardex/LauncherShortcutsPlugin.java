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

    /** One shortcut: its id, its label (the tile's title), its command text and its icon. */
    static final class Command {

        final String id;
        final String label;
        final String text;
        final int icon;

        Command(String id, String label, String text, int icon) {
            this.id = id;
            this.label = label;
            this.text = text;
            this.icon = icon;
        }
    }

    /** In rank order: the two daily commands first, sounding the alarm last. */
    static final Command[] COMMANDS = {
        new Command("active", "Active", "Active#", R.drawable.ic_shortcut_active),
        new Command("deactive", "Deactive", "Deactive#", R.drawable.ic_shortcut_deactive),
        new Command("status", "Device Status", "Status#", R.drawable.ic_shortcut_device_status),
        new Command("silent", "Dis-Alarm", "Silent#", R.drawable.ic_shortcut_dis_alarm),
        new Command("alarm", "Alarm", "Alarm#", R.drawable.ic_shortcut_alarm),
    };

    /** The shortcuts for `number`, as many as the launcher takes, in rank order. */
    static List<ShortcutInfoCompat> shortcutsFor(Context context, String number, int max) {
        List<ShortcutInfoCompat> shortcuts = new ArrayList<>();
        for (int rank = 0; rank < COMMANDS.length && rank < max; rank++) {
            Command command = COMMANDS[rank];
            shortcuts.add(
                new ShortcutInfoCompat.Builder(context, command.id)
                    .setShortLabel(command.label)
                    .setLongLabel(command.label)
                    .setIcon(IconCompat.createWithResource(context, command.icon))
                    .setIntent(SmsIntents.compose(number, command.text))
                    .setRank(rank)
                    .build()
            );
        }
        return shortcuts;
    }

    /** Publishes the shortcuts for the device number `number`, replacing any earlier number. */
    @PluginMethod
    public void publish(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.isEmpty()) {
            call.reject("A device number is required");
            return;
        }
        Context context = getContext();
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
