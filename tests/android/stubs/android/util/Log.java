// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.util;

public final class Log {

    private Log() {}

    /** Writes the line to standard error, where the checks read it. */
    public static int e(String tag, String msg) {
        System.err.println("E/" + tag + ": " + msg);
        return 0;
    }
}
