/** The engine's processing phase. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The engine's repeat setting: the screen repeats one track or none. */
export type LoopMode = 'off' | 'one';

/** One entry of a concatenated playlist: a playable address and the caller's tag for it. */
export interface UriSource<T> {
  /** "asset:///<path>" for a bundled file, or an http(s) address. */
  readonly uri: string;
  readonly tag: T;
}

/** A failure of the platform player while loading or playing a source. */
export class EnginePlaybackError extends Error {
  readonly kind = 'playback' as const;
  constructor(
    message: string,
    readonly index: number | undefined,
    /** The load heard nothing in time: the server took the request and sent nothing usable. */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'EnginePlaybackError';
  }
}

/** Everything the engine reports, as one immutable record; a new record on every change. */
export interface EngineStatus {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Milliseconds; reported at most 100 ms apart while playing. */
  readonly position: number;
  /** Length of the current source in milliseconds, undefined while unknown. */
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /** The latest load or playback failure (each failure a new object); playback goes on after one. */
  readonly error: EnginePlaybackError | undefined;
}

export const initialEngineStatus: EngineStatus = Object.freeze({
  processingState: 'idle',
  playing: false,
  position: 0,
  duration: undefined,
  currentIndex: undefined,
  speed: 1,
  loopMode: 'off',
  error: undefined,
});

/** What the lock screen and notification show for the current source. */
export interface NowPlaying {
  readonly title: string;
  readonly artist?: string;
  readonly albumTitle?: string;
  readonly artworkUrl?: string;
}

/** The buttons the lock screen and notification offer beside play and pause. */
export interface LockScreenControls {
  readonly seekForward: boolean;
  readonly seekBackward: boolean;
  readonly previousTrack: boolean;
  readonly nextTrack: boolean;
}

/** A press of the lock screen's or notification's previous or next button. */
export type LockScreenSkip = 'previous' | 'next';

export interface PlaybackEngine<T> {
  /** The latest status. */
  readonly state: EngineStatus;
  /** Calls back with every new status; returns the unsubscribe. */
  subscribe(listener: (status: EngineStatus) => void): () => void;

  /** Uses `sources` as the playlist and loads the one at `initialIndex`; fails when it cannot load. */
  setAudioSource(sources: readonly UriSource<T>[], initialIndex: number): Promise<void>;
  play(): Promise<void>;
  /**
   * Resolves once the platform player has started the sound a play asked for (at once on
   * players that do not say), or gave up on it for now; never fails.
   */
  whenSounding(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `position` ms in the source at `index` (the current one when absent). */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** The player's loudness from 0 to 1 (1 at first), kept from one source to the next. */
  readonly volume: number;
  setVolume(volume: number): void;
  /** Releases the platform player; the playlist stays and a later play loads it again. */
  stop(): Promise<void>;
  /** Releases everything; the engine is unusable afterwards. */
  dispose(): Promise<void>;
  /** Makes this engine the one the system's lock screen shows (null withdraws it). */
  setLockScreen(nowPlaying: NowPlaying | null, controls?: LockScreenControls): void;
  /** Hears the lock screen's previous and next; returns the way to stop listening. */
  onLockScreenSkip(listener: (skip: LockScreenSkip) => void): () => void;
}

export interface PlaybackEngineOptions {
  /** Turns the path of an "asset:///" address into something the platform player can open. */
  readonly resolveAsset: (path: string) => string | undefined;
}

export type CreatePlaybackEngine = <T>(options: PlaybackEngineOptions) => PlaybackEngine<T>;
