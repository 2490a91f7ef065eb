package androidx.media3.common;

import android.annotation.NonNull;
import android.os.Looper;

public class ForwardingPlayer implements Player {
    private final Player player;

    public ForwardingPlayer(@NonNull Player player) { this.player = player; }

    @Override public void addListener(@NonNull Listener listener) { player.addListener(listener); }

    @Override public void removeListener(@NonNull Listener listener) { player.removeListener(listener); }

    @Override @NonNull public Commands getAvailableCommands() { return player.getAvailableCommands(); }

    @Override public boolean isCommandAvailable(int command) { return player.isCommandAvailable(command); }

    @Override public void seekToPreviousMediaItem() { player.seekToPreviousMediaItem(); }

    @Override public void seekToPrevious() { player.seekToPrevious(); }

    @Override public void seekToNextMediaItem() { player.seekToNextMediaItem(); }

    @Override public void seekToNext() { player.seekToNext(); }

    @Override @NonNull public MediaMetadata getMediaMetadata() { return player.getMediaMetadata(); }

    @Override @NonNull public Looper getApplicationLooper() { return player.getApplicationLooper(); }
}
