// MainActivity registers the app's own plugins before Capacitor makes its bridge.
package com.pelvan.vardex;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.List;
import org.junit.Test;

public class MainActivityTest {

    @Test
    public void registersEveryPluginOfTheAppBeforeTheBridgeIsMade() {
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        assertTrue("the bridge is made", activity.bridgeMade);
        assertEquals("plugins registered before the bridge",
            List.of(SmsComposerPlugin.class, LauncherShortcutsPlugin.class), activity.registeredBeforeBridge);
    }
}
