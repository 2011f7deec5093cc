// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// (ContextThemeWrapper, between ContextWrapper and Activity, is left out.)
package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;

public class Activity extends ContextWrapper {

    public Activity() {
        super(null);
    }

    protected void onCreate(Bundle savedInstanceState) {}
}
