// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.net;

/**
 * Keeps the parts the app gives Uri.fromParts, as they were given: the checks read what the app
 * hands to the platform, and the platform's own encoding of them is Android's business.
 */
public abstract class Uri {

    private final String scheme;
    private final String ssp;
    private final String fragment;

    private Uri(String scheme, String ssp, String fragment) {
        this.scheme = scheme;
        this.ssp = ssp;
        this.fragment = fragment;
    }

    public static Uri fromParts(String scheme, String ssp, String fragment) {
        if (scheme == null) throw new NullPointerException("scheme");
        if (ssp == null) throw new NullPointerException("ssp");
        return new Uri(scheme, ssp, fragment) {};
    }

    public String getScheme() {
        return scheme;
    }

    public String getSchemeSpecificPart() {
        return ssp;
    }

    public String getFragment() {
        return fragment;
    }

    @Override
    public String toString() {
        return "Uri.fromParts(" + scheme + ", " + ssp + ", " + fragment + ")";
    }
}
