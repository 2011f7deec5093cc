// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.content;

import java.util.HashMap;
import java.util.Map;

public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    /** The process's preference files, by name: what a test stores there, the app reads. */
    static final Map<String, Map<String, String>> preferences = new HashMap<>();

    public Context() {}

    public abstract void startActivity(Intent intent);

    public abstract String getPackageName();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
