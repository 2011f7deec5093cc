// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// Behind it, the process's preference files (Context.preferences), as the web app's settings store leaves them.
package android.content;

import java.util.HashMap;
import java.util.Map;

public class ContextWrapper extends Context {

    public ContextWrapper(Context base) {}

    @Override
    public void startActivity(Intent intent) {
        throw new ActivityNotFoundException("No Activity found to handle " + intent.getAction());
    }

    @Override
    public String getPackageName() {
        return "com.pelvan.vardex";
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        Map<String, String> values = preferences.computeIfAbsent(name, key -> new HashMap<>());
        return (key, defValue) -> values.getOrDefault(key, defValue);
    }
}
