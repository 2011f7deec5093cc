// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.util;

public final class SizeF {

    private final float width;
    private final float height;

    public SizeF(float width, float height) {
        this.width = width;
        this.height = height;
    }

    public float getWidth() {
        return width;
    }

    public float getHeight() {
        return height;
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof SizeF && ((SizeF) other).width == width && ((SizeF) other).height == height;
    }

    @Override
    public int hashCode() {
        return Float.hashCode(width) * 31 + Float.hashCode(height);
    }
}
