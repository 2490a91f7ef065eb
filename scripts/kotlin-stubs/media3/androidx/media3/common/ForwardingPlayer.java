package androidx.media3.common;

import android.annotation.NonNull;

public class ForwardingPlayer implements Player {
    public ForwardingPlayer(@NonNull Player player) { throw new RuntimeException("Stub!"); }

    @Override public void addListener(@NonNull Listener listener) { throw new RuntimeException("Stub!"); }

    @Override public void removeListener(@NonNull Listener listener) { throw new RuntimeException("Stub!"); }

    @Override @NonNull public Commands getAvailableCommands() { throw new RuntimeException("Stub!"); }

    @Override public boolean isCommandAvailable(int command) { throw new RuntimeException("Stub!"); }

    @Override public void seekToPreviousMediaItem() { throw new RuntimeException("Stub!"); }

    @Override public void seekToPrevious() { throw new RuntimeException("Stub!"); }

    @Override public void seekToNextMediaItem() { throw new RuntimeException("Stub!"); }

    @Override public void seekToNext() { throw new RuntimeException("Stub!"); }
}
