// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

public final class Bundle {

    private final Map<String, Object> values = new LinkedHashMap<>();

    public Bundle() {}

    public Set<String> keySet() {
        return values.keySet();
    }

    public int size() {
        return values.size();
    }

    /** @deprecated as in API 33 and later: use the typed getters. */
    @Deprecated
    public Object get(String key) {
        return values.get(key);
    }

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }

    public int getInt(String key) {
        Object value = values.get(key);
        return value instanceof Integer ? (Integer) value : 0;
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public void putCharSequence(String key, CharSequence value) {
        values.put(key, value);
    }

    public void putInt(String key, int value) {
        values.put(key, value);
    }
}
