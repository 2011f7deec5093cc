// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.content;

public abstract class BroadcastReceiver {

    public BroadcastReceiver() {}

    public abstract void onReceive(Context context, Intent intent);
}
