// Stand-in for the androidx.core 1.17 class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with the signatures of its api/current.txt.
package androidx.core.graphics.drawable;

import android.content.Context;

public class IconCompat {


    private final int resId;

    private IconCompat(int resId) {
        this.resId = resId;
    }

    public static IconCompat createWithResource(Context context, int resId) {
        if (context == null) throw new IllegalArgumentException("Context must not be null.");
        if (resId == 0) throw new IllegalArgumentException("Drawable resource ID must not be 0");
        return new IconCompat(resId);
    }

    public int getResId() {
        return resId;
    }

}
