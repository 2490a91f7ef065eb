package androidx.media3.common;

import android.annotation.NonNull;

public final class FlagSet {
    private FlagSet() {}

    public static final class Builder {
        public Builder() {}

        @NonNull public Builder add(int flag) { return this; }

        @NonNull public FlagSet build() { return new FlagSet(); }
    }
}
