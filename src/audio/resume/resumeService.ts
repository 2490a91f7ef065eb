import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import type { AudioTrack } from '@/audio/tracks/tracks';
import type { StoredPosition } from './positionStore';
import type { ResumeRecorder } from './ResumeRecorder';

/** What the player controller asks of the resume points. */
export interface ResumeService {
  /** Moves a new playback to where its first track was left; resolves once it is there. */
  restore(handler: AudioPlayerHandler, track: AudioTrack | undefined): Promise<void>;
  /** Keeps the resume points of a new playback from now on. */
  follow(handler: AudioPlayerHandler): void;
  /** A seek the user made. */
  seeked(position: number): void;
}

export const noResume: ResumeService = {
  restore: async () => undefined,
  follow: () => undefined,
  seeked: () => undefined,
};

/** Resume points of handlers' playbacks, kept by `recorder` and read through `stored`. */
export function createResumeService(
  recorder: () => ResumeRecorder,
  stored: (trackId: string) => Promise<StoredPosition | undefined>,
): ResumeService {
  return {
    async restore(handler, track) {
      if (!track) return;
      const at = await stored(track.id);
      if (!at) return;
      // The playlist must be loaded for a seek to stick.
      await handler.started;
      const engine = handler.engine;
      // Already playing: it was started ahead of the tap, from this point, and a seek now would
      // be heard as a jump back.
      if (engine.state.playing) return;
      if (engine.state.currentIndex !== undefined) {
        await engine.seek(at.position).catch(() => undefined);
      }
    },
    follow(handler) {
      const moment = (r: PlaybackRecord) => ({
        trackId: r.track?.id,
        playing: r.playing,
        position: r.position,
      });
      recorder().follow({
        get state() {
          return moment(handler.state);
        },
        subscribe: (listener) => handler.subscribe((r) => listener(moment(r))),
        length: () => handler.engine.state.duration,
      });
    },
    seeked: (position) => recorder().seeked(position),
  };
}
