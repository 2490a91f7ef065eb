import type { LockScreenControls, NowPlaying } from '@/platform/playbackEngine';
import { shallowEqual } from '@/lib/equality';
import type { MediaService, MediaSessionState } from './MediaService';

export * from './MediaService';

/**
 * expo-audio's lock-screen session: a media3 session with its foreground service on Android, the
 * now-playing centre on iOS. Play, pause and seeking act on the player itself; the handler hears
 * of them through the engine's streams. Previous and next are shown while the handler has
 * somewhere to go (they take the place of the 10-second skips, which show otherwise), and a
 * press reaches the handler's skip as the player's own buttons do. The session has no stop
 * button.
 */
export const mediaService: MediaService = {
  async start(config, commands, engine) {
    const seekForward = config.fastForwardInterval > 0;
    const seekBackward = config.rewindInterval > 0;
    let shown: NowPlaying | null = null;
    let controls: LockScreenControls | undefined;
    const stopListening = engine.onLockScreenSkip((skip) => {
      const skipped = skip === 'next' ? commands.skipToNext() : commands.skipToPrevious();
      void skipped.catch(() => undefined);
    });
    return {
      update(state: MediaSessionState) {
        const next = state.active && state.nowPlaying ? state.nowPlaying : null;
        const nextControls: LockScreenControls = {
          seekForward,
          seekBackward,
          previousTrack: state.canSkipToPrevious,
          nextTrack: state.canSkipToNext,
        };
        if (shallowEqual(next, shown) && controls && shallowEqual(nextControls, controls)) return;
        shown = next;
        controls = nextControls;
        engine.setLockScreen(next, nextControls);
      },
      release() {
        stopListening();
        shown = null;
        controls = undefined;
        engine.setLockScreen(null);
      },
    };
  },
};
