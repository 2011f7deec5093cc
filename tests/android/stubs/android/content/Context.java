// Stand-in for the Android class of this name (see scripts/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.content;

public abstract class Context {

    public Context() {}

    public abstract void startActivity(Intent intent);
}
