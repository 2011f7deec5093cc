// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.content;

import android.net.Uri;
import android.os.Bundle;

public class Intent {

    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String ACTION_SENDTO = "android.intent.action.SENDTO";
    public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
    public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;

    private String action;
    private final Uri data;
    private final ComponentName component;
    private final java.util.Set<String> categories = new java.util.LinkedHashSet<>();
    private int flags;
    private Bundle extras;

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
        this.component = null;
    }

    public Intent(Context packageContext, Class<?> cls) {
        this.data = null;
        this.component = new ComponentName(packageContext, cls);
    }

    public String getAction() {
        return action;
    }

    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    public ComponentName getComponent() {
        return component;
    }

    public java.util.Set<String> getCategories() {
        return categories.isEmpty() ? null : categories;
    }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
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
