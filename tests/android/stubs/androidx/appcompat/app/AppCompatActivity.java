// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// (androidx.appcompat 1.7; its superclasses between Activity and AppCompatActivity are left out.)
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {

    public AppCompatActivity() {}
}
