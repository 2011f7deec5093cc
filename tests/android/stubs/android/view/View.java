// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
// (Only its visibility constants.)
package android.view;

public class View {

    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    View() {}
}
