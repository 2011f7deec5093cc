// Test access to the state that the stand-in of this package keeps (compiled for the JVM check only, never against the app).
package android.app;

import android.content.Intent;

public final class TestPendingIntents {

    private TestPendingIntents() {}

    public static Intent intent(PendingIntent pending) {
        return pending.intent;
    }

    public static int flags(PendingIntent pending) {
        return pending.flags;
    }

    public static int requestCode(PendingIntent pending) {
        return pending.requestCode;
    }
}
