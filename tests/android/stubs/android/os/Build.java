// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// The system property "sdk" sets the Android version the check runs as (36 when unset).
package android.os;

public class Build {

    Build() {}

    public static class VERSION {

        public static final int SDK_INT = Integer.getInteger("sdk", 36);

        VERSION() {}
    }

    public static class VERSION_CODES {

        public static final int S = 31;

        VERSION_CODES() {}
    }
}
