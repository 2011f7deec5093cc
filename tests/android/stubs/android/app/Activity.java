// Stand-in for the Android class of this name (see scripts/check-android.mjs): only the members the app uses, with their API 36 signatures.
// (Its superclasses between Context and Activity are left out.)
package android.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends Context {

    public Activity() {}

    protected void onCreate(Bundle savedInstanceState) {}

    /** With no messaging app on this machine, nothing can take the intent. */
    @Override
    public void startActivity(Intent intent) {
        throw new ActivityNotFoundException("No Activity found to handle " + intent.getAction());
    }
}
