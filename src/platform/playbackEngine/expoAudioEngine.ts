import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { StateHolder } from '@/lib/StateHolder';
import {
  EnginePlaybackError,
  initialEngineStatus,
  type EngineProcessingState,
  type EngineStatus,
  type LockScreenControls,
  type LockScreenSkip,
  type LoopMode,
  type NowPlaying,
  type PlaybackEngine,
  type PlaybackEngineOptions,
  type UriSource,
} from './PlaybackEngine';
import { devicePlayerPlatform, type PlayerPlatform } from './playerPlatform';

const ASSET_SCHEME = 'asset:///';
// Position reports come from our own tick: the player's status events are too sparse on the web
// (timeupdate fires only about every 250 ms) for rules that look at the last 200 ms of a track.
const TICK_MS = 100;
// A playback that waits this long for data is reported as failing; it still resumes by itself
// when the data comes.
export const STALL_REPORT_MS = 15_000;
// A load that has not given the player a playable start by then fails as a recording that cannot
// be played does: a server that takes the request and sends nothing (or headers and no body)
// would otherwise keep the screen loading for ever. Long enough for a slow mobile start.
export const LOAD_TIMEOUT_MS = 20_000;
// How long a wait for the sound to start lasts at most: past it, whatever waits goes on anyway.
export const SOUNDING_WAIT_MS = 300;

// The player's event for the lock screen's previous and next (patches/expo-audio+58.0.12.patch:
// the library's single player offers them only with that patch).
const LOCK_SCREEN_SKIP_EVENT = 'lockScreenSkip';
interface SkipEmitter {
  addListener(
    event: typeof LOCK_SCREEN_SKIP_EVENT,
    listener: (event: { readonly direction?: unknown }) => void,
  ): { remove(): void };
}

interface PendingLoad {
  readonly token: number;
  /** A load the engine started by itself: no caller is there to retry it, so a failure ends play. */
  readonly ownLoad: boolean;
  readonly resolve: () => void;
  readonly reject: (e: Error) => void;
}

/**
 * A concatenated playlist over one expo-audio player: the player holds one source at a time and
 * is pointed at the next one when a source ends.
 */
export class ExpoAudioEngine<T> extends StateHolder<EngineStatus> implements PlaybackEngine<T> {
  private player: AudioPlayer | undefined;
  private statusSubscription: { remove(): void } | undefined;
  private sources: UriSource<T>[] = [];
  private loadToken = 0;
  private pending: PendingLoad | undefined;
  /** The source the player was last pointed at, and the load of it. */
  private loadedUri: string | undefined;
  private loading: Promise<void> = Promise.resolve();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private nowPlaying: NowPlaying | null = null;
  private lockScreenControls: LockScreenControls = {
    seekForward: true,
    seekBackward: true,
    previousTrack: false,
    nextTrack: false,
  };
  private readonly skipListeners = new Set<(skip: LockScreenSkip) => void>();
  private skipSubscription: { remove(): void } | undefined;
  private disposed = false;
  /** The player's last reported intent to play; undefined until it reports after a load. */
  private reportedPlaying: boolean | undefined;
  private stalled = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private unwatchStalls: () => void = () => undefined;
  private volumeLevel = 1;

  constructor(
    private readonly options: PlaybackEngineOptions,
    private readonly platform: PlayerPlatform = devicePlayerPlatform,
  ) {
    super(initialEngineStatus);
  }

  private get playing() {
    return this.state.playing;
  }
  private get position() {
    return this.state.position;
  }
  private get duration() {
    return this.state.duration;
  }
  private get currentIndex() {
    return this.state.currentIndex;
  }

  private set(change: Partial<EngineStatus>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...change });
  }

  async setAudioSource(sources: readonly UriSource<T>[], initialIndex: number): Promise<void> {
    if (initialIndex < 0 || initialIndex >= sources.length) {
      throw new RangeError(`No source at index ${initialIndex}`);
    }
    const keep = this.holdsSource(sources[initialIndex].uri);
    this.sources = [...sources];
    if (!keep) {
      await this.load(initialIndex, 0);
      return;
    }
    // The player already has this source (it was loaded ahead of a tap on play): keep it
    // rather than fetch it again. One that was started ahead of the tap plays on from where it is.
    this.set({ currentIndex: initialIndex });
    await this.loading;
    if (this.position !== 0 && !this.playing) await this.seek(0);
  }

  /** Whether the player is pointed at `uri` and has loaded it or is loading it. */
  private holdsSource(uri: string): boolean {
    const phase = this.state.processingState;
    if (!this.player || phase === 'idle' || phase === 'completed') return false;
    try {
      return this.playableUri(uri) === this.loadedUri;
    } catch {
      return false;
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.set({ playing: true });
    // Failures of these loads reach the status's error; play itself does not fail.
    const phase = this.state.processingState;
    if (phase === 'completed') {
      // Playing again after the end starts the playlist over, like a fresh start.
      await this.load(0, 0, true).catch(() => undefined);
      return;
    }
    if ((!this.player || phase === 'idle') && this.sources.length > 0) {
      // Released, or failed: the source is loaded again, from where it was.
      await this.load(this.currentIndex ?? 0, this.position, true).catch(() => undefined);
      return;
    }
    if (this.player) this.platform.setPreload(this.player, 'all');
    if (this.player && !this.pending) this.player.play();
    this.startTicker();
  }

  whenSounding(): Promise<void> {
    if (!this.player || !this.playing || this.pending) return Promise.resolve();
    return this.platform.whenSounding(this.player, SOUNDING_WAIT_MS);
  }

  async pause(): Promise<void> {
    this.set({ playing: false });
    this.player?.pause();
    this.readPosition();
    this.stopTicker();
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      await this.load(index, target);
      return;
    }
    if (!this.player) {
      this.set({ position: target });
      return;
    }
    this.ended = false;
    if (this.state.processingState === 'completed') this.setState('ready');
    await this.player.seekTo(target / 1000);
    this.set({ position: target });
  }

  async setSpeed(speed: number): Promise<void> {
    this.set({ speed });
    this.player?.setPlaybackRate(speed);
  }

  get volume(): number {
    return this.volumeLevel;
  }

  setVolume(volume: number): void {
    this.volumeLevel = Math.min(Math.max(volume, 0), 1);
    if (this.player) this.player.volume = this.volumeLevel;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.set({ loopMode: mode });
    if (this.player) this.player.loop = mode === 'one';
  }

  async stop(): Promise<void> {
    this.loadToken++;
    this.pending?.reject(new Error('Stopped'));
    this.pending = undefined;
    this.clearLoadTimer();
    this.stopTicker();
    this.release();
    this.set({ playing: false, processingState: 'idle' });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.skipListeners.clear();
    this.close();
  }

  setLockScreen(nowPlaying: NowPlaying | null, controls?: LockScreenControls): void {
    this.nowPlaying = nowPlaying;
    if (controls) this.lockScreenControls = controls;
    this.applyLockScreen();
  }

  onLockScreenSkip(listener: (skip: LockScreenSkip) => void): () => void {
    this.skipListeners.add(listener);
    return () => this.skipListeners.delete(listener);
  }

  // -------------------------------------------------------------------------------------------

  private setState(processingState: EngineProcessingState): void {
    this.set({ processingState });
  }

  private playableUri(uri: string): string {
    if (!uri.startsWith(ASSET_SCHEME)) return uri;
    const path = uri.slice(ASSET_SCHEME.length);
    const resolved = this.options.resolveAsset(path);
    if (resolved === undefined) throw new EnginePlaybackError(`Unknown asset ${path}`, undefined);
    return resolved;
  }

  /** Points the player at the source at `index`; resolves once it has loaded, fails if it cannot. */
  private load(index: number, position: number, ownLoad = false): Promise<void> {
    const token = ++this.loadToken;
    this.pending?.reject(new Error('Superseded'));
    this.pending = undefined;
    this.ended = false;
    this.set({ currentIndex: index, duration: undefined, position, processingState: 'loading' });
    this.loadedUri = undefined;
    this.reportedPlaying = undefined;
    this.setStalled(false);
    this.clearLoadTimer();
    this.loadTimer = setTimeout(() => this.timeOutLoad(token), LOAD_TIMEOUT_MS);
    this.loading = new Promise<void>((resolve, reject) => {
      this.pending = { token, ownLoad, resolve, reject };
      try {
        const uri = this.playableUri(this.sources[index].uri);
        this.loadedUri = uri;
        if (this.player) {
          // Paused first: the web player would otherwise resume the new source on its own,
          // before it is known to have loaded.
          this.player.pause();
          this.player.replace({ uri });
        } else {
          // A recitation paused from the app keeps the audio session (iOS) and the audio focus
          // (Android): iOS would otherwise deactivate the session on pause, and a play from the
          // lock screen could then fail to resume. Releasing the player gives both back.
          this.player = createAudioPlayer(
            { uri },
            { updateInterval: TICK_MS, keepAudioSessionActive: true },
          );
          this.statusSubscription = this.player.addListener('playbackStatusUpdate', (s) =>
            this.onStatus(s),
          );
          this.skipSubscription = (this.player as unknown as SkipEmitter).addListener(
            LOCK_SCREEN_SKIP_EVENT,
            ({ direction }) => {
              if (direction !== 'previous' && direction !== 'next') return;
              for (const listener of this.skipListeners) listener(direction);
            },
          );
        }
        // Until play is pressed only what starting needs is fetched.
        this.platform.setPreload(this.player, this.playing ? 'all' : 'start');
        this.unwatchStalls();
        this.unwatchStalls = this.platform.watchStalls(this.player, (stalled) =>
          this.setStalled(stalled),
        );
        this.player.loop = this.state.loopMode === 'one';
        this.player.setPlaybackRate(this.state.speed);
        // The web player makes a new element for each source, at full volume.
        this.player.volume = this.volumeLevel;
        this.applyLockScreen();
      } catch (e) {
        this.failLoad(e instanceof Error ? e.message : String(e));
      }
    }).then(async () => {
      if (token !== this.loadToken || !this.player) return;
      if (position > 0) await this.player.seekTo(position / 1000);
      this.setState('ready');
      if (this.playing) {
        this.player.play();
        this.startTicker();
      }
    });
    return this.loading;
  }

  private clearLoadTimer(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private timeOutLoad(token: number): void {
    this.loadTimer = undefined;
    if (token !== this.loadToken || !this.pending) return;
    // The player is let go, which also closes the connection that sends nothing; a later play
    // or load makes a new one.
    this.release();
    this.failLoad('The recording did not arrive in time', true);
  }

  private failLoad(message: string, timedOut = false): void {
    const pending = this.pending;
    this.pending = undefined;
    this.clearLoadTimer();
    const error = new EnginePlaybackError(message, this.currentIndex, timedOut);
    if (pending?.ownLoad) {
      this.stopTicker();
      this.set({ playing: false });
    }
    this.set({ processingState: 'idle', error });
    pending?.reject(error);
  }

  /**
   * A failure of a loaded source: the platform player has stopped and cannot go on, so it is let
   * go; the position stays, and a later play loads the source again from there.
   */
  private failPlayback(message: string): void {
    this.readPosition();
    this.stopTicker();
    this.release();
    this.set({
      playing: false,
      processingState: 'idle',
      error: new EnginePlaybackError(message, this.currentIndex),
    });
  }

  private setStalled(stalled: boolean): void {
    if (stalled === this.stalled) return;
    this.stalled = stalled;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (stalled) {
      this.stallTimer = setTimeout(() => {
        this.stallTimer = undefined;
        if (this.stalled && this.playing) {
          this.set({
            error: new EnginePlaybackError('The recording stopped arriving', this.currentIndex),
          });
        }
      }, STALL_REPORT_MS);
    }
    const phase = this.state.processingState;
    if (phase === 'ready' || phase === 'buffering') this.setState(stalled ? 'buffering' : 'ready');
  }

  /**
   * Follows a pause or play that did not come from this engine (the lock screen, a headset, the
   * browser). Only a change in what the player reports counts: a report sent before one of the
   * engine's own commands took effect still carries the old value.
   */
  private followPlayer(reported: boolean): void {
    const changed = this.reportedPlaying !== undefined && reported !== this.reportedPlaying;
    this.reportedPlaying = reported;
    if (!changed || reported === this.playing) return;
    const phase = this.state.processingState;
    if (phase === 'idle' || phase === 'completed' || phase === 'loading') return;
    if (reported) {
      this.set({ playing: true });
      this.startTicker();
    } else {
      this.readPosition();
      this.stopTicker();
      this.set({ playing: false });
    }
  }

  private onStatus(status: AudioStatus): void {
    if (this.disposed) return;
    if (status.error) {
      if (this.pending) this.failLoad(status.error);
      else if (this.player) this.failPlayback(status.error);
      return;
    }
    if (this.pending && this.player?.isLoaded) {
      const { resolve } = this.pending;
      this.pending = undefined;
      this.clearLoadTimer();
      this.updateDuration(status.duration);
      resolve();
      return;
    }
    if (this.pending || !this.player) return;
    this.updateDuration(status.duration);
    const reported = this.platform.intendsToPlay(this.player, status);
    if (status.didJustFinish) {
      this.reportedPlaying = reported;
      this.onSourceEnded();
      return;
    }
    const buffering = (status.isBuffering || this.stalled) && this.playing;
    const phase = this.state.processingState;
    if ((phase === 'ready' || phase === 'buffering') && buffering !== (phase === 'buffering')) {
      this.setState(buffering ? 'buffering' : 'ready');
    }
    this.followPlayer(reported);
  }

  private updateDuration(seconds: number): void {
    const ms = seconds > 0 && Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    if (ms !== this.duration) this.set({ duration: ms });
  }

  private readPosition(): void {
    if (!this.player || this.pending) return;
    this.set({ position: Math.round(this.player.currentTime * 1000) });
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (!this.player || this.pending || !this.playing) return;
    this.readPosition();
    if (this.player.currentStatus?.didJustFinish) this.onSourceEnded();
  }

  private onSourceEnded(): void {
    if (this.ended || this.state.loopMode === 'one') return;
    this.ended = true;
    const next = (this.currentIndex ?? 0) + 1;
    if (next < this.sources.length) {
      // A failure here reaches the error stream; nothing waits for the load.
      this.load(next, 0, true).catch(() => undefined);
      return;
    }
    this.stopTicker();
    if (this.duration !== undefined) this.set({ position: this.duration });
    this.setState('completed');
  }

  private applyLockScreen(): void {
    if (!this.player) return;
    if (this.nowPlaying) {
      this.player.setActiveForLockScreen(true, this.nowPlaying, {
        showSeekForward: this.lockScreenControls.seekForward,
        showSeekBackward: this.lockScreenControls.seekBackward,
        showPreviousTrack: this.lockScreenControls.previousTrack,
        showNextTrack: this.lockScreenControls.nextTrack,
      });
    } else {
      this.player.clearLockScreenControls();
    }
  }

  /**
   * Lets the player go for good. Its lock-screen controls and media notification are cleared
   * first, while it still exists: the library clears them only through a live player. Then the
   * player is released, which tears down its native player, media session and service
   * connection at once; `remove()` would only drop it from the library's list and leave all of
   * that to garbage collection, with a stale notification after a stop and players piling up
   * across recitations.
   */
  private release(): void {
    this.unwatchStalls();
    this.unwatchStalls = () => undefined;
    this.setStalled(false);
    this.statusSubscription?.remove();
    this.statusSubscription = undefined;
    this.skipSubscription?.remove();
    this.skipSubscription = undefined;
    const player = this.player;
    this.player = undefined;
    this.loadedUri = undefined;
    if (!player) return;
    player.clearLockScreenControls();
    player.release();
  }
}

export function createExpoAudioEngine<T>(
  options: PlaybackEngineOptions,
  platform?: PlayerPlatform,
): PlaybackEngine<T> {
  return new ExpoAudioEngine<T>(options, platform);
}
