// Test access to the state that the stand-in of this package keeps (compiled for the JVM check only, never against the app).
package android.content;

import java.util.HashMap;

public final class TestPreferences {

    private TestPreferences() {}

    /** Stores `value` under `key` in the preference file `file`, as the web app's settings store does. */
    public static void put(String file, String key, String value) {
        Context.preferences.computeIfAbsent(file, name -> new HashMap<>()).put(key, value);
    }

    public static void clear() {
        Context.preferences.clear();
    }
}
