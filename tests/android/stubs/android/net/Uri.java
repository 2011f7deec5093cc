// Stand-in for the Android class of this name (see scripts/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.net;

import java.nio.charset.StandardCharsets;

public abstract class Uri implements Comparable<Uri> {

    Uri() {}

    /** An opaque URI of the given parts, each encoded whole, as Android's Uri.fromParts makes it. */
    public static Uri fromParts(String scheme, String ssp, String fragment) {
        if (scheme == null) throw new NullPointerException("scheme");
        if (ssp == null) throw new NullPointerException("ssp");
        return new Opaque(scheme, ssp, fragment);
    }

    public abstract String getScheme();

    public abstract String getSchemeSpecificPart();

    public abstract String getFragment();

    @Override
    public abstract String toString();

    @Override
    public int compareTo(Uri other) {
        return toString().compareTo(other.toString());
    }

    /** Android's Uri.encode: letters, digits and "_-!.~'()*" stay, every other byte of UTF-8 is escaped. */
    public static String encode(String s) {
        StringBuilder out = new StringBuilder();
        for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
            char c = (char) (b & 0xff);
            if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || "_-!.~'()*".indexOf(c) >= 0) {
                out.append(c);
            } else {
                out.append('%').append(String.format("%02X", b & 0xff));
            }
        }
        return out.toString();
    }

    private static final class Opaque extends Uri {

        private final String scheme;
        private final String ssp;
        private final String fragment;

        Opaque(String scheme, String ssp, String fragment) {
            this.scheme = scheme;
            this.ssp = ssp;
            this.fragment = fragment;
        }

        @Override
        public String getScheme() {
            return scheme;
        }

        @Override
        public String getSchemeSpecificPart() {
            return ssp;
        }

        @Override
        public String getFragment() {
            return fragment;
        }

        @Override
        public String toString() {
            return scheme + ":" + encode(ssp) + (fragment == null ? "" : "#" + encode(fragment));
        }
    }
}
