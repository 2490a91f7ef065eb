import type { LockScreenControls, NowPlaying } from '@/platform/playbackEngine';
import { shallowEqual } from '@/lib/equality';
import type { MediaService, MediaSessionState } from './MediaService';

export * from './MediaService';

/**
 * expo-audio's lock-screen session: a media3 session with its foreground service on Android, the
 * now-playing centre on iOS. Its transport buttons act on the player itself (play, pause, seek and
 * the 10-second skips); the handler hears of them through the engine's streams. Of the handler's
 * notification settings the session takes only which skip buttons to show; it has no previous,
 * next or stop buttons.
 */
export const mediaService: MediaService = {
  async start(config, _commands, engine) {
    const controls: LockScreenControls = {
      seekForward: config.fastForwardInterval > 0,
      seekBackward: config.rewindInterval > 0,
    };
    let shown: NowPlaying | null = null;
    return {
      update(state: MediaSessionState) {
        const next = state.active && state.nowPlaying ? state.nowPlaying : null;
        if (shallowEqual(next, shown)) return;
        shown = next;
        engine.setLockScreen(next, controls);
      },
      release() {
        shown = null;
        engine.setLockScreen(null);
      },
    };
  },
};
