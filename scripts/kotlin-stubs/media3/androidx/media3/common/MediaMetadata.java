package androidx.media3.common;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.net.Uri;

public final class MediaMetadata {
    private MediaMetadata() {}

    @NonNull public Builder buildUpon() { return new Builder(); }

    public static final class Builder {
        public Builder() {}

        @NonNull public Builder setTitle(@Nullable CharSequence title) { return this; }

        @NonNull public Builder setArtist(@Nullable CharSequence artist) { return this; }

        @NonNull public Builder setAlbumTitle(@Nullable CharSequence albumTitle) { return this; }

        @NonNull public Builder setArtworkUri(@Nullable Uri artworkUri) { return this; }

        @NonNull public Builder setArtworkData(@Nullable byte[] artworkData, @Nullable Integer artworkDataType) { return this; }

        @NonNull public MediaMetadata build() { return new MediaMetadata(); }
    }
}
