import { map } from 'rxjs';

import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { AudioTrack } from '@/audio/tracks/tracks';
import type { StoredPosition } from './positionStore';
import type { ResumeRecorder } from './ResumeRecorder';

/** What the player controller asks of the resume points. */
export interface ResumeService {
  /** Follows a new playback and moves it to where its first track was left. */
  begin(handler: AudioPlayerHandler, track: AudioTrack | undefined): Promise<void>;
  /** A seek the user made. */
  seeked(position: number): void;
}

export const noResume: ResumeService = {
  begin: async () => undefined,
  seeked: () => undefined,
};

const trackIds = map((t: AudioTrack | undefined) => t?.id);

/** Resume points of handlers' playbacks, kept by `recorder` and read through `stored`. */
export function createResumeService(
  recorder: () => ResumeRecorder,
  stored: (trackId: string) => Promise<StoredPosition | undefined>,
): ResumeService {
  return {
    async begin(handler, track) {
      const engine = handler.engine;
      recorder().follow({
        trackId: handler.mediaItem.pipe(trackIds),
        playing: engine.playingStream,
        position: engine.positionStream,
        length: () => engine.duration,
      });
      if (!track) return;
      const at = await stored(track.id);
      if (!at) return;
      // The playlist must be loaded for a seek to stick.
      await handler.started;
      if (engine.currentIndex !== undefined) await engine.seek(at.position).catch(() => undefined);
    },
    seeked: (position) => recorder().seeked(position),
  };
}
