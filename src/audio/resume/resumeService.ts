import { map } from 'rxjs';

import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { subscribeLifecycle } from '@/platform/appLifecycle';
import { subscribePageExit } from '@/platform/pageExit';
import { preferences } from '@/platform/preferences';
import { createPositionStore, type PositionStore, type StoredPosition } from './positionStore';
import { ResumeRecorder } from './ResumeRecorder';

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

let store: Promise<PositionStore> | undefined;

/** The process's position store, over the preferences store once it has loaded. */
export function positionStore(): Promise<PositionStore> {
  store ??= preferences().then(createPositionStore);
  return store;
}

/** The stored position of a track, or undefined (also when the store cannot be read). */
export async function storedPosition(trackId: string): Promise<StoredPosition | undefined> {
  try {
    return (await positionStore()).read(trackId);
  } catch {
    return undefined;
  }
}

const mapId = map((t: AudioTrack | undefined) => t?.id);

let recorder: ResumeRecorder | undefined;

function sharedRecorder(): ResumeRecorder {
  recorder ??= new ResumeRecorder({
    store: positionStore,
    now: () => Date.now(),
    onLeave: (listener) => {
      const stopLifecycle = subscribeLifecycle((s) => {
        if (s === 'paused' || s === 'inactive') listener();
      });
      const stopExit = subscribePageExit(listener);
      return () => {
        stopLifecycle();
        stopExit();
      };
    },
  });
  return recorder;
}

export const platformResume: ResumeService = {
  async begin(handler, track) {
    const r = sharedRecorder();
    const engine = handler.engine;
    r.follow({
      trackId: handler.mediaItem.pipe(mapId),
      playing: engine.playingStream,
      position: engine.positionStream,
      length: () => engine.duration,
    });
    if (!track) return;
    const stored = await storedPosition(track.id);
    if (!stored) return;
    // The playlist must be loaded for a seek to stick.
    await handler.started;
    if (engine.currentIndex !== undefined)
      await engine.seek(stored.position).catch(() => undefined);
  },
  seeked: (position) => sharedRecorder().seeked(position),
};
