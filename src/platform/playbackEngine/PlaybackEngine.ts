import type { Observable } from 'rxjs';

/** The engine's processing phase. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The engine's repeat setting. */
export type LoopMode = 'off' | 'one' | 'all';

/** One entry of a concatenated playlist: a playable address and the caller's tag for it. */
export interface UriSource<T> {
  /** "asset:///<path>" for a bundled file, or an http(s) address. */
  readonly uri: string;
  readonly tag: T;
}

/** A snapshot the engine publishes whenever its playback changes (not on every position tick). */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position in milliseconds when the event was made. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | undefined;
  /** Length of the current source in milliseconds, undefined while unknown. */
  readonly duration: number | undefined;
}

export interface SequenceState<T> {
  readonly sequence: readonly UriSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  /** The sources in the order they play (the shuffle order while shuffling). */
  readonly effectiveSequence: readonly UriSource<T>[];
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

/** A stream that keeps its latest value; the value is readable at any time. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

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
  readonly playbackEvents: ValueStream<PlaybackEvent>;
  /** Load and playback failures; the other streams go on after one. */
  readonly errors: Observable<EnginePlaybackError>;
  readonly playingStream: ValueStream<boolean>;
  readonly currentIndexStream: ValueStream<number | undefined>;
  readonly sequenceStateStream: ValueStream<SequenceState<T> | undefined>;
  readonly durationStream: ValueStream<number | undefined>;
  /** Position reports in milliseconds, at most 100 ms apart while playing. */
  readonly positionStream: ValueStream<number>;
  readonly speedStream: ValueStream<number>;

  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /** Uses `sources` as the playlist and loads the one at `initialIndex`; fails when it cannot load. */
  setAudioSource(sources: readonly UriSource<T>[], initialIndex: number): Promise<void>;
  /** Removes one source from the playlist (not the one playing). */
  removeSource(index: number): Promise<void>;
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
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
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
