package android.os;

import android.annotation.Nullable;

public final class Looper {
    private Looper() {}
    public static @Nullable Looper myLooper() { throw new RuntimeException("Stub!"); }
}
