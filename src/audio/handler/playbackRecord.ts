import type { AudioTrack, PlayerError } from '@/audio/tracks/tracks';
import type { LoopMode, ProcessingState } from './mediaTypes';

/** The recitations next to the playing one that previous and next go on to, as routes. */
export interface Neighbours {
  readonly previous?: string;
  readonly next?: string;
}

/**
 * Everything about the running playback, as one immutable record. The handler publishes it; the
 * player page, the now-playing bar and the media session read what they need of it.
 */
export interface PlaybackRecord {
  readonly queue: readonly AudioTrack[];
  /** The current track: the very record in `queue` at `index`. */
  readonly track: AudioTrack | undefined;
  /** Position of `track` in `queue`; -1 when there is none. */
  readonly index: number;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while the engine does not know it. */
  readonly duration: number;
  readonly speed: number;
  readonly repeat: LoopMode;
  /** Wall-clock time (ms since the epoch) at which the sleep timer pauses playback. */
  readonly sleepDeadline: number | undefined;
  /** The sleep timer pauses playback at the end of the current track instead. */
  readonly sleepAtTrackEnd: boolean;
  /** When the sleep timer last paused playback, until the listener has been told. */
  readonly sleepEndedAt: number | undefined;
  /** The latest failure; every report is a new object. */
  readonly error: PlayerError | undefined;
  /** Where previous and next go past the ends of the queue (continuous listening). */
  readonly neighbours: Neighbours;
}

export const idlePlayback: PlaybackRecord = Object.freeze({
  queue: [],
  track: undefined,
  index: -1,
  processingState: 'idle',
  playing: false,
  position: 0,
  duration: 0,
  speed: 1,
  repeat: 'off',
  sleepDeadline: undefined,
  sleepAtTrackEnd: false,
  sleepEndedAt: undefined,
  error: undefined,
  neighbours: Object.freeze({}),
});

/** Whether previous and next have somewhere to go. */
export interface QueueSkips {
  readonly previous: boolean;
  readonly next: boolean;
}

export const NO_SKIPS: QueueSkips = Object.freeze({ previous: false, next: false });

/**
 * Whether previous and next have somewhere to go: another track of the queue, or, at its ends,
 * a neighbouring recitation. The screen, the media session and the lock screen all offer them so.
 */
export function skipsOf(r: Pick<PlaybackRecord, 'queue' | 'track' | 'neighbours'>): QueueSkips {
  const { queue, track, neighbours } = r;
  if (!track || queue.length === 0) return NO_SKIPS;
  return {
    previous: queue[0] !== track || neighbours.previous !== undefined,
    next: queue[queue.length - 1] !== track || neighbours.next !== undefined,
  };
}
