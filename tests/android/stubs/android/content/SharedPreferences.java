// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// The app only reads; the settings store of the web app writes (Capacitor's Preferences).
package android.content;

public interface SharedPreferences {
    String getString(String key, String defValue);
}
