package android.net;

import android.annotation.Nullable;

public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public abstract @Nullable String getScheme();
    public abstract @Nullable String getPath();
}
