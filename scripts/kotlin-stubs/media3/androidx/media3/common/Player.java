package androidx.media3.common;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.os.Looper;
import java.util.HashSet;
import java.util.Set;

public interface Player {
    int COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM = 6;
    int COMMAND_SEEK_TO_PREVIOUS = 7;
    int COMMAND_SEEK_TO_NEXT_MEDIA_ITEM = 8;
    int COMMAND_SEEK_TO_NEXT = 9;
    int EVENT_MEDIA_METADATA_CHANGED = 14;

    final class Commands {
        public static final Commands EMPTY = new Builder().build();
        private final Set<Integer> commands;

        private Commands(Set<Integer> commands) { this.commands = commands; }

        @NonNull public Builder buildUpon() {
            Builder builder = new Builder();
            builder.commands.addAll(commands);
            return builder;
        }

        public boolean contains(int command) { return commands.contains(command); }

        public static final class Builder {
            private final Set<Integer> commands = new HashSet<>();

            public Builder() {}

            @NonNull public Builder add(int command) { commands.add(command); return this; }

            @NonNull public Builder remove(int command) { commands.remove(command); return this; }

            @NonNull public Commands build() { return new Commands(new HashSet<>(commands)); }
        }
    }

    final class Events {
        public Events(@NonNull FlagSet flags) {}
    }

    interface Listener {
        default void onEvents(@NonNull Player player, @NonNull Events events) {}

        default void onAvailableCommandsChanged(@NonNull Commands availableCommands) {}

        default void onIsPlayingChanged(boolean isPlaying) {}

        default void onMediaMetadataChanged(@NonNull MediaMetadata mediaMetadata) {}
    }

    void addListener(@NonNull Listener listener);

    void removeListener(@NonNull Listener listener);

    @NonNull Commands getAvailableCommands();

    boolean isCommandAvailable(int command);

    void seekToPreviousMediaItem();

    void seekToPrevious();

    void seekToNextMediaItem();

    void seekToNext();

    @NonNull MediaMetadata getMediaMetadata();

    @NonNull Looper getApplicationLooper();
}
