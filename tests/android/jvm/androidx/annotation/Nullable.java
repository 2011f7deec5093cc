// Stand-in for androidx.annotation's Nullable, which Capacitor's PluginCall and JSObject carry.
package androidx.annotation;

public @interface Nullable {}
