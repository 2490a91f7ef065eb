import type { AudioTrack } from '@/audio/tracks/tracks';
import {
  EnginePlaybackError,
  initialEngineStatus,
  type EngineProcessingState,
  type EngineStatus,
  type LoopMode,
  type PlaybackEngine,
  type UriSource,
} from '@/platform/playbackEngine/PlaybackEngine';
import { StateHolder } from '@/lib/StateHolder';

/** An engine that plays nothing: tests move its position and fail its loads by hand. */
export class FakeEngine extends StateHolder<EngineStatus> implements PlaybackEngine<AudioTrack> {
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
  lockScreen: unknown = undefined;
  disposed = false;

  constructor() {
    super(initialEngineStatus);
  }

  get playing() {
    return this.state.playing;
  }
  get position() {
    return this.state.position;
  }
  get processingState(): EngineProcessingState {
    return this.state.processingState;
  }
  get currentIndex() {
    return this.state.currentIndex;
  }

  private set(change: Partial<EngineStatus>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Loads as a real engine would: the index moves first, then the length becomes known. */
  setDuration(ms: number | undefined): void {
    this.set({ duration: ms });
  }

  report(position: number): void {
    this.set({ position });
  }

  /** The end of the last source, as the real engine reports it. */
  complete(): void {
    this.set({ processingState: 'completed', position: this.state.duration ?? this.position });
  }

  /**
   * A playback failure; a fatal one also stops the player, as the real engine does when its
   * platform player gives up.
   */
  fail(message = 'Source error', { fatal = false } = {}): void {
    const error = new EnginePlaybackError(message, this.currentIndex);
    this.set(fatal ? { processingState: 'idle', playing: false, error } : { error });
  }

  /** A pause or play from outside the app (lock screen, headset, browser), as the engine follows it. */
  outside(playing: boolean): void {
    this.set({ playing });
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
    // A slow load: the engine points at the source before it has loaded it.
    this.set({ currentIndex: initialIndex, processingState: 'loading' });
    const stops = this.stops;
    await this.loadGate;
    if (stops !== this.stops) throw new Error('Stopped');
    this.set({ processingState: 'ready' });
  }
  async play() {
    this.calls.push('play');
    if (this.processingState === 'idle' && this.failingIndices.has(this.currentIndex ?? 0)) {
      // Loaded again, as the real engine does after a failure, and failing again.
      this.fail('load', { fatal: true });
      return;
    }
    this.set({ playing: true });
  }
  async whenSounding() {
    await this.soundGate;
  }
  async pause() {
    this.calls.push('pause');
    this.set({ playing: false });
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position}@${index}`);
    const phase = this.processingState === 'completed' ? 'ready' : this.processingState;
    const moved = index !== undefined && index !== this.currentIndex;
    // Another source: its length is not known until it has loaded, as with the real engine.
    this.set(
      index === undefined
        ? { position, processingState: phase }
        : {
            position,
            currentIndex: index,
            processingState: phase,
            ...(moved ? { duration: undefined } : {}),
          },
    );
  }
  async setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
    this.set({ speed });
  }
  async setLoopMode(mode: LoopMode) {
    this.calls.push(`loop ${mode}`);
    this.set({ loopMode: mode });
  }
  volume = 1;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  setVolume(volume: number) {
    this.volume = volume;
    this.volumes.push(volume);
  }
  /** Stops so far: a stop fails the load under way, as the real engine's does. */
  private stops = 0;
  async stop() {
    this.calls.push('stop');
    this.stops++;
    this.set({ playing: false, processingState: 'idle' });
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
