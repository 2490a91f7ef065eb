package android.webkit;

import android.annotation.Nullable;

public class MimeTypeMap {
    public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); }
    public @Nullable String getMimeTypeFromExtension(String extension) { throw new RuntimeException("Stub!"); }
}
