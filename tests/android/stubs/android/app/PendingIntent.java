// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// Behind it, the intent and flags it was made with, for the check to read.
package android.app;

import android.content.Context;
import android.content.Intent;

public final class PendingIntent {

    public static final int FLAG_MUTABLE = 33554432;
    public static final int FLAG_IMMUTABLE = 67108864;
    public static final int FLAG_UPDATE_CURRENT = 134217728;

    final int requestCode;
    final Intent intent;
    final int flags;

    private PendingIntent(int requestCode, Intent intent, int flags) {
        this.requestCode = requestCode;
        this.intent = intent;
        this.flags = flags;
    }

    /** As the platform from Android 12 (the app targets 36): one of FLAG_IMMUTABLE and FLAG_MUTABLE is required. */
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
        if ((flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
            throw new IllegalArgumentException("Targeting S+ requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified");
        }
        return new PendingIntent(requestCode, intent, flags);
    }
}
