// Stand-in for the androidx.core 1.17 class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with the signatures of its api/current.txt.
// Behind it, a model of the platform's shortcut store: the dynamic shortcuts and the ones pinned to
// the home screen. getMaxShortcutCountPerActivity answers as the platform does from API 25 (15);
// which of them a launcher shows (often the first four by rank) is the launcher's own choice,
// modelled by the check itself. The system property "shortcuts.rateLimited" makes set and update
// answer false, as the platform does when an app changes its shortcuts too often.
package androidx.core.content.pm;

import android.content.Context;
import android.content.IntentSender;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

public class ShortcutManagerCompat {

    public static final int FLAG_MATCH_DYNAMIC = 2;
    public static final int FLAG_MATCH_PINNED = 4;

    private static final Map<String, ShortcutInfoCompat> dynamic = new LinkedHashMap<>();
    private static final Map<String, ShortcutInfoCompat> pinned = new LinkedHashMap<>();

    private ShortcutManagerCompat() {}

    public static int getMaxShortcutCountPerActivity(Context context) {
        return 15;
    }

    public static boolean setDynamicShortcuts(Context context, List<ShortcutInfoCompat> shortcutInfoList) {
        if (shortcutInfoList.size() > getMaxShortcutCountPerActivity(context)) {
            throw new IllegalArgumentException("Max number of dynamic shortcuts exceeded");
        }
        if (Boolean.getBoolean("shortcuts.rateLimited")) return false;
        dynamic.clear();
        for (ShortcutInfoCompat info : shortcutInfoList) dynamic.put(info.getId(), info);
        return true;
    }

    /** Updates the dynamic and the pinned shortcuts that have the ids of the given ones. */
    public static boolean updateShortcuts(Context context, List<ShortcutInfoCompat> shortcutInfoList) {
        if (Boolean.getBoolean("shortcuts.rateLimited")) return false;
        for (ShortcutInfoCompat info : shortcutInfoList) {
            if (dynamic.containsKey(info.getId())) dynamic.put(info.getId(), info);
            if (pinned.containsKey(info.getId())) pinned.put(info.getId(), info);
        }
        return true;
    }

    public static List<ShortcutInfoCompat> getDynamicShortcuts(Context context) {
        return new ArrayList<>(dynamic.values());
    }

    public static List<ShortcutInfoCompat> getShortcuts(Context context, int matchFlags) {
        List<ShortcutInfoCompat> found = new ArrayList<>();
        if ((matchFlags & FLAG_MATCH_DYNAMIC) != 0) found.addAll(dynamic.values());
        if ((matchFlags & FLAG_MATCH_PINNED) != 0) found.addAll(pinned.values());
        return found;
    }

    /** The user drags a shortcut onto the home screen. */
    public static boolean requestPinShortcut(Context context, ShortcutInfoCompat shortcut, IntentSender callback) {
        pinned.put(shortcut.getId(), shortcut);
        return true;
    }
}
