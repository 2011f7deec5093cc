// The launcher shortcuts: one for each command of the web app's table, each its tile's hand-off.
package com.pelvan.vardex;

import static com.pelvan.vardex.Phones.assertMessage;
import static com.pelvan.vardex.Phones.call;
import static com.pelvan.vardex.Phones.drawable;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import androidx.core.content.pm.ShortcutInfoCompat;
import androidx.core.content.pm.ShortcutManagerCompat;
import com.getcapacitor.JSObject;
import com.pelvan.vardex.Phones.Answer;
import com.pelvan.vardex.Phones.Phone;
import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Test;

public class LauncherShortcutsPluginTest {

    /** The shortcuts' ids in rank order: the two daily commands first, sounding the alarm last. */
    static final String[] RANKED = { "active", "deactive", "status", "silent", "alarm" };

    @After
    public void noRateLimit() {
        System.clearProperty("shortcuts.rateLimited");
    }

    /** The icon a built shortcut carries (the library keeps it in the shortcut; the app sets it with setIcon). */
    private static int iconOf(ShortcutInfoCompat shortcut) throws Exception {
        Field field = ShortcutInfoCompat.class.getDeclaredField("icon");
        field.setAccessible(true);
        Object icon = field.get(shortcut);
        return icon == null ? 0 : ((androidx.core.graphics.drawable.IconCompat) icon).getResId();
    }

    /** Each shortcut as its tile: the tile's id, title and text from the web app's table, its icon drawn from the tile's. */
    private static void assertShortcuts(String what, List<ShortcutInfoCompat> shortcuts, String number) throws Exception {
        assertEquals(what + ": one for each command", RANKED.length, shortcuts.size());
        for (int i = 0; i < RANKED.length; i++) {
            ShortcutInfoCompat shortcut = shortcuts.get(i);
            JSONObject tile = Phones.webCommand(RANKED[i]);
            assertEquals(what + ": id of rank " + i, RANKED[i], shortcut.getId());
            assertEquals(what + ": label of " + RANKED[i], tile.getString("title"), String.valueOf(shortcut.getShortLabel()));
            assertEquals(what + ": long label of " + RANKED[i], tile.getString("title"), String.valueOf(shortcut.getLongLabel()));
            assertEquals(what + ": rank of " + RANKED[i], i, shortcut.getRank());
            assertMessage(what + " " + RANKED[i], shortcut.getIntent(), number, tile.getString("text"));
            String icon = "ic_shortcut_" + tile.getString("icon").replace('-', '_');
            assertEquals(what + ": icon of " + RANKED[i] + " (" + icon + ")", drawable(icon), iconOf(shortcut));
        }
    }

    private static Answer publish(Phone phone, String number) throws Exception {
        JSObject options = number == null ? new JSObject() : new JSObject().put("number", number);
        return call(new LauncherShortcutsPlugin(), phone, "publish", options);
    }

    @Test
    public void publishesEachCommandAsItsTilesHandOffToTheNumber() throws Exception {
        Phone phone = new Phone();
        for (String number : new String[] { "+90 555 123 45 67", "0555#123", "1,2", "12&34", "05551234567" }) {
            assertTrue("publish(" + number + ") resolves", publish(phone, number).resolved());
            assertShortcuts("shortcuts of " + number, ShortcutManagerCompat.getDynamicShortcuts(phone), number);
        }
    }

    @Test
    public void givesAPinnedShortcutTheNewNumberToo() throws Exception {
        Phone phone = new Phone();
        publish(phone, "0555");
        ShortcutManagerCompat.requestPinShortcut(phone, ShortcutManagerCompat.getDynamicShortcuts(phone).get(0), null);
        publish(phone, "+44 20 7946 0000");
        List<ShortcutInfoCompat> pinned = ShortcutManagerCompat.getShortcuts(phone, ShortcutManagerCompat.FLAG_MATCH_PINNED);
        assertEquals("one pinned shortcut", 1, pinned.size());
        assertMessage("the pinned shortcut", pinned.get(0).getIntent(), "+44 20 7946 0000", "Active#");
    }

    @Test
    public void rejectsAPublishWithoutANumberAndKeepsTheShortcuts() throws Exception {
        Phone phone = new Phone();
        publish(phone, "+44 20 7946 0000");
        assertTrue("publish without a number is rejected", publish(phone, null).rejected());
        assertShortcuts("shortcuts after a rejected publish", ShortcutManagerCompat.getDynamicShortcuts(phone), "+44 20 7946 0000");
    }

    @Test
    public void leavesOutTheAlarmWhereALauncherShowsOnlyFour() throws Exception {
        // A launcher that shows four (its own choice: the platform takes 15) shows the first four by rank.
        Phone phone = new Phone();
        publish(phone, "0555");
        List<ShortcutInfoCompat> shown = new ArrayList<>(ShortcutManagerCompat.getDynamicShortcuts(phone));
        shown.sort(Comparator.comparingInt(ShortcutInfoCompat::getRank));
        List<String> firstFour = new ArrayList<>();
        for (ShortcutInfoCompat shortcut : shown.subList(0, 4)) firstFour.add(shortcut.getId());
        assertEquals(List.of("active", "deactive", "status", "silent"), firstFour);
    }

    @Test
    public void rejectsAPublishTheLauncherRateLimitsAndLogsNoNumber() throws Exception {
        Phone phone = new Phone();
        publish(phone, "+44 20 7946 0000");
        System.setProperty("shortcuts.rateLimited", "true");
        Answer limited = publish(phone, "555");
        assertTrue("publish is rejected when the launcher does not take the shortcuts now", limited.rejected());
        assertFalse("the log names no number: " + limited.log.trim(), limited.log.contains("555"));
        System.clearProperty("shortcuts.rateLimited");
        assertShortcuts("shortcuts after a rate-limited publish", ShortcutManagerCompat.getDynamicShortcuts(phone), "+44 20 7946 0000");
    }
}
