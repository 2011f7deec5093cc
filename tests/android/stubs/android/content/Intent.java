// Stand-in for the Android class of this name (see scripts/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {

    public static final String ACTION_SENDTO = "android.intent.action.SENDTO";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";

    private final String action;
    private final Uri data;
    private Bundle extras;

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public String getAction() {
        return action;
    }

    public Uri getData() {
        return data;
    }

    public Bundle getExtras() {
        return extras;
    }

    public String getStringExtra(String name) {
        return extras == null ? null : extras.getString(name);
    }

    public Intent putExtra(String name, String value) {
        bundle().putString(name, value);
        return this;
    }

    public Intent putExtra(String name, CharSequence value) {
        bundle().putCharSequence(name, value);
        return this;
    }

    public Intent putExtra(String name, int value) {
        bundle().putInt(name, value);
        return this;
    }

    private Bundle bundle() {
        if (extras == null) extras = new Bundle();
        return extras;
    }
}
