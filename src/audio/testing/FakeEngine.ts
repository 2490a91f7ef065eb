import { BehaviorSubject, Subject } from 'rxjs';

import type { AudioTrack } from '@/audio/tracks/tracks';
import {
  EnginePlaybackError,
  type EngineProcessingState,
  type LoopMode,
  type PlaybackEngine,
  type PlaybackEvent,
  type SequenceState,
  type UriSource,
} from '@/platform/playbackEngine/PlaybackEngine';

/** An engine that plays nothing: tests move its position and fail its loads by hand. */
export class FakeEngine implements PlaybackEngine<AudioTrack> {
  readonly playbackEvents = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
    currentIndex: undefined,
    duration: undefined,
  });
  readonly errors = new Subject<EnginePlaybackError>();
  readonly playingStream = new BehaviorSubject(false);
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState<AudioTrack> | undefined>(
    undefined,
  );
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly positionStream = new BehaviorSubject(0);
  readonly speedStream = new BehaviorSubject(1);

  /** While set, a load waits for it. */
  loadGate: Promise<void> | undefined;
  /** While set, a wait for the sound to start waits for it. */
  soundGate: Promise<void> | undefined;
  /** Indices whose load fails. */
  failingIndices = new Set<number>();
  /** Indices whose load hears nothing until the engine's time-out ends it. */
  timedOutIndices = new Set<number>();
  /** Indices whose load throws at once, before it starts (a player that cannot be created). */
  throwingIndices = new Set<number>();
  /** Every call, in order, as text: "setAudioSource 2", "seek 0@1", "pause". */
  readonly calls: string[] = [];
  sources: UriSource<AudioTrack>[] = [];
  state: EngineProcessingState = 'idle';
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  lockScreen: unknown = undefined;
  disposed = false;

  get playing() {
    return this.playingStream.value;
  }
  get processingState() {
    return this.state;
  }
  get position() {
    return this.positionStream.value;
  }
  get bufferedPosition() {
    return 0;
  }
  get duration() {
    return this.durationStream.value;
  }
  get speed() {
    return this.speedStream.value;
  }
  get currentIndex() {
    return this.currentIndexStream.value;
  }
  get nextIndex() {
    const i = this.currentIndex;
    return i !== undefined && i + 1 < this.sources.length ? i + 1 : undefined;
  }
  get previousIndex() {
    const i = this.currentIndex;
    return i !== undefined && i > 0 ? i - 1 : undefined;
  }
  get hasNext() {
    return this.nextIndex !== undefined;
  }
  get hasPrevious() {
    return this.previousIndex !== undefined;
  }

  private event(): void {
    this.playbackEvents.next({
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: 0,
      currentIndex: this.currentIndex,
      duration: this.duration,
    });
  }

  /** Loads as a real engine would: the index moves first, then the length becomes known. */
  setDuration(ms: number | undefined): void {
    this.durationStream.next(ms);
    this.event();
  }

  report(position: number): void {
    this.positionStream.next(position);
  }

  /**
   * A playback failure; a fatal one also stops the player, as the real engine does when its
   * platform player gives up.
   */
  fail(message = 'Source error', { fatal = false } = {}): void {
    if (fatal) {
      this.state = 'idle';
      this.playingStream.next(false);
      this.event();
    }
    this.errors.next(new EnginePlaybackError(message, this.currentIndex));
  }

  /** A pause or play from outside the app (lock screen, headset, browser), as the engine follows it. */
  outside(playing: boolean): void {
    this.playingStream.next(playing);
    this.event();
  }

  setAudioSource(sources: readonly UriSource<AudioTrack>[], initialIndex: number) {
    this.calls.push(`setAudioSource ${initialIndex}`);
    if (this.throwingIndices.has(initialIndex)) throw new TypeError('no player');
    return this.load(sources, initialIndex);
  }
  private async load(sources: readonly UriSource<AudioTrack>[], initialIndex: number) {
    if (this.failingIndices.has(initialIndex)) throw new EnginePlaybackError('load', initialIndex);
    if (this.timedOutIndices.has(initialIndex)) {
      throw new EnginePlaybackError('timed out', initialIndex, true);
    }
    this.sources = [...sources];
    this.sequenceStateStream.next({
      sequence: this.sources,
      shuffleIndices: this.sources.map((_, i) => i),
      shuffleModeEnabled: false,
      currentIndex: initialIndex,
      effectiveSequence: this.sources,
    });
    this.currentIndexStream.next(initialIndex);
    // A slow load: the engine points at the source before it has loaded it.
    this.state = 'loading';
    this.event();
    const stops = this.stops;
    await this.loadGate;
    if (stops !== this.stops) throw new Error('Stopped');
    this.state = 'ready';
    this.event();
  }
  async removeSource(index: number) {
    this.calls.push(`removeSource ${index}`);
    this.sources.splice(index, 1);
  }
  async play() {
    this.calls.push('play');
    if (this.state === 'idle' && this.failingIndices.has(this.currentIndex ?? 0)) {
      // Loaded again, as the real engine does after a failure, and failing again.
      this.fail('load', { fatal: true });
      return;
    }
    this.playingStream.next(true);
    this.event();
  }
  async whenSounding() {
    await this.soundGate;
  }
  async pause() {
    this.calls.push('pause');
    this.playingStream.next(false);
    this.event();
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position}@${index}`);
    if (index !== undefined) this.currentIndexStream.next(index);
    this.positionStream.next(position);
    this.event();
  }
  async setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
    this.speedStream.next(speed);
    this.event();
  }
  async setLoopMode(mode: LoopMode) {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
    this.event();
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.shuffleModeEnabled = enabled;
  }
  /** Stops so far: a stop fails the load under way, as the real engine's does. */
  private stops = 0;
  async stop() {
    this.calls.push('stop');
    this.stops++;
    this.playingStream.next(false);
    this.state = 'idle';
    this.event();
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
  }
  setLockScreen(nowPlaying: unknown) {
    this.lockScreen = nowPlaying;
  }
  onLockScreenSkip() {
    return () => undefined;
  }
}
