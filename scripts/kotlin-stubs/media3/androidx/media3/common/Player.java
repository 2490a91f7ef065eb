package androidx.media3.common;

import android.annotation.NonNull;

public interface Player {
    int COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM = 6;
    int COMMAND_SEEK_TO_PREVIOUS = 7;
    int COMMAND_SEEK_TO_NEXT_MEDIA_ITEM = 8;
    int COMMAND_SEEK_TO_NEXT = 9;

    final class Commands {
        private Commands() { throw new RuntimeException("Stub!"); }

        @NonNull public Builder buildUpon() { throw new RuntimeException("Stub!"); }

        public boolean contains(int command) { throw new RuntimeException("Stub!"); }

        public static final class Builder {
            public Builder() { throw new RuntimeException("Stub!"); }

            @NonNull public Builder add(int command) { throw new RuntimeException("Stub!"); }

            @NonNull public Builder remove(int command) { throw new RuntimeException("Stub!"); }

            @NonNull public Commands build() { throw new RuntimeException("Stub!"); }
        }
    }

    interface Listener {
        default void onAvailableCommandsChanged(@NonNull Commands availableCommands) {}
    }

    void addListener(@NonNull Listener listener);

    void removeListener(@NonNull Listener listener);

    @NonNull Commands getAvailableCommands();

    boolean isCommandAvailable(int command);

    void seekToPreviousMediaItem();

    void seekToPrevious();

    void seekToNextMediaItem();

    void seekToNext();
}
