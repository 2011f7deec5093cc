// Stand-in for the Android class of this name (see scripts/checks/check-android.mjs): only the members the app uses, with their API 36 signatures.
package android.content;

public final class ComponentName {

    private final String packageName;
    private final String className;

    public ComponentName(Context pkg, Class<?> cls) {
        this.packageName = pkg.getPackageName();
        this.className = cls.getName();
    }

    public String getPackageName() {
        return packageName;
    }

    public String getClassName() {
        return className;
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof ComponentName
            && ((ComponentName) other).packageName.equals(packageName)
            && ((ComponentName) other).className.equals(className);
    }

    @Override
    public int hashCode() {
        return packageName.hashCode() * 31 + className.hashCode();
    }
}
