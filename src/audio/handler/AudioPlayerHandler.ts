import type { AudioTrack, PlayerError } from '@/audio/tracks/tracks';
import type { MediaService, MediaSession, MediaSessionState } from '@/platform/mediaService';
import {
  EnginePlaybackError,
  type EngineStatus,
  type PlaybackEngine,
  type UriSource,
} from '@/platform/playbackEngine/PlaybackEngine';
import { shallowEqual } from '@/lib/equality';
import { StateHolder } from '@/lib/StateHolder';
import { notificationConfig, type LoopMode } from './mediaTypes';
import { idlePlayback, skipsOf, type Neighbours, type PlaybackRecord } from './playbackRecord';

export const TRACK_ERROR: PlayerError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio track',
});

/** A start refused without a network, for a recording that is not downloaded. */
export const NEEDS_NETWORK_ERROR: PlayerError = Object.freeze({
  title: 'Offline',
  message: 'This recitation is not downloaded and needs a connection to play.',
});

/** How a move to a neighbouring recitation went: started, refused offline, or nothing to start. */
export type ContinueOutcome = 'started' | 'needsNetwork' | 'none';

export const SOURCE_ERROR: PlayerError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

const MAX_RETRY_INDEX = 5;
/** A playback the network cut goes on by itself when the connection is back within this time. */
const RESUME_AFTER_CUT_MS = 3 * 60_000;
const SKIP_MS = 10_000;
/** The end-of-queue rule looks at reports no more than this far before the end. */
const END_WINDOW_MS = 200;
/** The sleep timer's last seconds lower the volume step by step down to silence. */
const SLEEP_FADE_MS = 10_000;
const FADE_STEP_MS = 250;

/** A running sleep timer, as a cancel hands it back for an undo. */
export type SleepSetting = { readonly deadline: number } | { readonly atTrackEnd: true };

export type CustomArguments = Readonly<Record<string, unknown>> | undefined;

export interface HandlerDependencies {
  readonly createEngine: () => PlaybackEngine<AudioTrack>;
  readonly mediaService: MediaService;
  /** The wall clock in milliseconds since the epoch (the sleep timer's deadline is on it). */
  readonly now?: () => number;
  /** Calls back when the app is in the foreground again; returns the unsubscribe. */
  readonly onResumed?: (listener: () => void) => () => void;
  /** Starts the neighbouring recitation at `route` (continuous listening). */
  readonly continueTo?: (route: string) => Promise<ContinueOutcome>;
  /** Calls back when the device is online again after being offline; returns the unsubscribe. */
  readonly onOnline?: (listener: () => void) => () => void;
  /** Told when the handler stops: no activity owns the playback any more. */
  readonly onStopped?: () => void;
}

/** What a start carries over from the listener's settings and the playback before it. */
export interface StartOptions {
  readonly speed?: number;
  readonly sleepDeadline?: number;
  readonly sleepAtTrackEnd?: boolean;
  readonly neighbours?: Neighbours;
}

/** The id as an address; throws for text that is none (an empty id, for one). */
function parseUri(id: string): string {
  new URL(id);
  return id;
}

/** The engine's playlist for `tracks`; throws if a track's id is not an address. */
export function playlistSources(tracks: readonly AudioTrack[]): UriSource<AudioTrack>[] {
  return tracks.map((t) => ({ uri: parseUri(t.localUri ?? t.id), tag: t }));
}

/** What the system's controls show of a record; the position goes along but does not count. */
function sessionShown(r: PlaybackRecord) {
  const t = r.track;
  const skips = skipsOf(r);
  return {
    nowPlaying: t && {
      title: t.title,
      artist: t.artist,
      albumTitle: t.album,
      artworkUrl: t.artUri,
    },
    playing: r.playing,
    active: t !== undefined,
    duration: r.duration || undefined,
    speed: r.speed,
    canSkipToPrevious: skips.previous,
    canSkipToNext: skips.next,
  };
}

/** With continuous listening, how far into a recitation previous restarts it instead. */
export const RESTART_AFTER_MS = 3_000;

/**
 * The queue and its current track at `index`, the track given its length once the engine knows
 * it and the track has none: the system's controls and the tiles show it from then on.
 */
function withLength(
  queue: readonly AudioTrack[],
  index: number,
  duration: number | undefined,
): Pick<PlaybackRecord, 'queue' | 'track' | 'index'> {
  const current = queue[index];
  if (!(duration !== undefined && duration > 0) || current.duration !== undefined) {
    return { queue, track: current, index };
  }
  const track: AudioTrack = { ...current, duration: Math.trunc(duration) };
  const next = [...queue];
  next[index] = track;
  return { queue: next, track, index };
}

/**
 * Runs one playback: its own engine with the playlist of the activity that started it. It is the
 * one owner of the playback's state, which it publishes as one record (see PlaybackRecord), and
 * it carries out the commands of the screen and of the system's media controls.
 */
export class AudioPlayerHandler extends StateHolder<PlaybackRecord> {
  readonly engine: PlaybackEngine<AudioTrack>;
  private errorReportArmed = true;
  /** The engine failure last seen, so each one is heard once. */
  private engineError: EnginePlaybackError | undefined;
  /** Engine failures count only once the playlist load (which retries its own) is done. */
  private followErrors = false;
  private endHandled = false;
  private readonly cleanups: (() => void)[] = [];
  private session: MediaSession | undefined;
  private disposed = false;
  /** Set by stop: a load still retrying gives up. */
  private stopped = false;
  private sleepTimer: ReturnType<typeof setTimeout> | undefined;
  /** The volume before the sleep timer began to lower it; set only during the fade. */
  private fadeFrom: number | undefined;
  private readonly now: () => number;
  /** When a failure stopped a playback that was playing; cleared by a pause that was asked for. */
  private cutAt: number | undefined;

  /** Resolves once the playlist is loaded and every engine listener is in place (or gave up). */
  readonly started: Promise<void>;

  private constructor(
    private readonly deps: HandlerDependencies,
    private readonly initialIndex: number,
    readonly initialItems: readonly AudioTrack[],
    options: StartOptions,
  ) {
    super({
      ...idlePlayback,
      queue: initialItems,
      speed: options.speed ?? 1,
      sleepDeadline: options.sleepDeadline,
      sleepAtTrackEnd: options.sleepDeadline === undefined && options.sleepAtTrackEnd === true,
      neighbours: options.neighbours ?? idlePlayback.neighbours,
    });
    this.now = deps.now ?? Date.now;
    this.engine = deps.createEngine();
    this.emit(this.state);
    this.armSleepTimer();
    this.started = this.run(options.speed);
  }

  /** Starts the media service with a new handler; fails when the service cannot start. */
  static async start(
    deps: HandlerDependencies,
    initialIndex: number,
    items: readonly AudioTrack[],
    options: StartOptions = {},
  ): Promise<AudioPlayerHandler> {
    const handler = new AudioPlayerHandler(deps, initialIndex, items, options);
    try {
      handler.session = await deps.mediaService.start(notificationConfig, handler, handler.engine);
    } catch (e) {
      handler.releaseListeners();
      await handler.engine.dispose();
      throw e;
    }
    handler.followSession();
    return handler;
  }

  get latestError(): PlayerError | undefined {
    return this.state.error;
  }

  private update(change: Partial<PlaybackRecord>): void {
    this.emit({ ...this.state, ...change });
  }

  private publishError(error: PlayerError): void {
    // A copy, so a second report of the same failure is a new record too.
    this.update({ error: { ...error } });
  }

  private async run(speed: number | undefined): Promise<void> {
    const e = this.engine;
    // The state is followed from the start, so a slow load shows as loading, and a play
    // pressed during it as playing.
    this.cleanups.push(e.subscribe((s) => this.follow(s)));
    if (this.deps.onResumed) this.cleanups.push(this.deps.onResumed(() => this.checkSleep()));
    if (this.deps.onOnline) this.cleanups.push(this.deps.onOnline(() => this.resumeAfterCut()));
    this.follow(e.state);
    if (speed !== undefined && speed !== e.state.speed) await e.setSpeed(speed);
    await this.loadPlaylist();
    if (this.disposed) return;
    this.engineError = e.state.error;
    this.followErrors = true;
  }

  private reportTrackError(): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.publishError(TRACK_ERROR);
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const sources = playlistSources(this.state.queue);
      try {
        await this.engine.setAudioSource(sources, this.initialIndex);
      } catch (e) {
        // A load that heard nothing in time is not tried again on other tracks: each would wait
        // as long, with the screen loading all the while.
        const timedOut = e instanceof EnginePlaybackError && e.timedOut;
        for (let i = 0; !timedOut && i <= MAX_RETRY_INDEX && i < sources.length; i++) {
          if (this.disposed || this.stopped) return;
          try {
            await this.engine.setAudioSource(sources, i);
            return;
          } catch {
            // The next index is tried.
          }
        }
        if (this.disposed || this.stopped) return;
        // Nothing could be loaded. Said as a track error, and the play that was asked for is
        // taken back: without both the player would wait for the sound for ever.
        await this.engine.pause();
        this.reportTrackError();
      }
    } catch {
      this.publishError(SOURCE_ERROR);
    }
  }

  /** Folds a new engine status into the record, then applies the rules that look at it. */
  private follow(s: EngineStatus): void {
    if (this.disposed) return;
    const queue = this.state.queue;
    const i = s.currentIndex;
    const moved = i !== undefined && i >= 0 && i < queue.length;
    if (s.playing && !this.state.playing) this.endHandled = false;
    const wasPlaying = this.state.playing;
    this.update({
      processingState: s.processingState,
      playing: s.playing,
      position: s.position,
      duration: s.duration ?? 0,
      speed: s.speed,
      repeat: s.loopMode,
      ...(moved ? withLength(queue, i, s.duration) : {}),
    });
    const wanted = wasPlaying || s.playing;
    if (this.followErrors && s.error && s.error !== this.engineError) {
      this.engineError = s.error;
      // A playback that was playing when it failed (the stream was cut) is taken up again when
      // the connection comes back.
      if (wanted) this.cutAt = this.now();
      this.reportTrackError();
    }
    this.checkSleep();
    if (this.state.sleepAtTrackEnd) this.sleepAtEndOfTrack();
    if (!this.endHandled) this.endOfQueueRule();
  }

  /**
   * At the end of the last track: the next recitation starts when continuous listening has one;
   * otherwise playback rests on the first track at 0, paused.
   */
  private endOfQueueRule(): void {
    const r = this.state;
    if (r.repeat !== 'off' || r.duration === 0 || r.position === 0) return;
    if (Math.trunc(r.position) < Math.trunc(r.duration) - END_WINDOW_MS) return;
    if (r.index + 1 !== r.queue.length) return;
    this.endHandled = true;
    const next = r.neighbours.next;
    const continueTo = this.deps.continueTo;
    void (async () => {
      // Offline, a neighbour that is not downloaded is not started: this one rests as at the
      // last recitation, and says why.
      const outcome = next !== undefined && continueTo ? await continueTo(next) : 'none';
      if (outcome === 'started' || this.disposed) return;
      if (outcome === 'needsNetwork') this.publishError(NEEDS_NETWORK_ERROR);
      await this.engine.pause();
      await this.skipToQueueItem(0);
      await this.engine.seek(0);
    })();
  }

  /** Moves to a neighbouring recitation; one that needs the network while offline is said. */
  private async continueToNeighbour(route: string): Promise<void> {
    const outcome = await this.deps.continueTo?.(route);
    if (outcome === 'needsNetwork' && !this.disposed) this.publishError(NEEDS_NETWORK_ERROR);
  }

  private followSession(): void {
    let last: ReturnType<typeof sessionShown> | undefined;
    const same = (a: ReturnType<typeof sessionShown>, b: ReturnType<typeof sessionShown>) =>
      shallowEqual({ ...a, nowPlaying: undefined }, { ...b, nowPlaying: undefined }) &&
      shallowEqual(a.nowPlaying, b.nowPlaying);
    const show = (r: PlaybackRecord) => {
      const shown = sessionShown(r);
      if (last && same(last, shown)) return;
      last = shown;
      const state: MediaSessionState = { ...shown, position: r.position };
      this.session?.update(state);
    };
    show(this.state);
    this.cleanups.push(this.subscribe(show));
  }

  // --- the sleep timer -------------------------------------------------------------------------

  /** Pauses playback `ms` from now, by the wall clock: time the phone spends locked counts. */
  setSleepTimer = (ms: number): void => this.setSleepDeadline(this.now() + Math.max(0, ms));

  /** Pauses playback at the wall-clock time `deadline`. */
  setSleepDeadline = (deadline: number): void => {
    this.update({ sleepDeadline: deadline, sleepAtTrackEnd: false });
    this.armSleepTimer();
  };

  /** Pauses playback when the current track ends, instead of going on. */
  setSleepAtTrackEnd = (): void => {
    this.update({ sleepDeadline: undefined, sleepAtTrackEnd: true });
    this.armSleepTimer();
  };

  /** Stops the sleep timer; returns what it was, for an undo. */
  cancelSleepTimer = (): SleepSetting | undefined => {
    const { sleepDeadline, sleepAtTrackEnd } = this.state;
    this.clearSleep();
    if (sleepDeadline !== undefined) return { deadline: sleepDeadline };
    return sleepAtTrackEnd ? { atTrackEnd: true } : undefined;
  };

  /** Sets a cancelled sleep timer again, as it was. */
  restoreSleepTimer = (setting: SleepSetting): void =>
    'deadline' in setting ? this.setSleepDeadline(setting.deadline) : this.setSleepAtTrackEnd();

  /** The listener has been told that the sleep timer paused playback. */
  acknowledgeSleepEnd = (): void => {
    if (this.state.sleepEndedAt !== undefined) this.update({ sleepEndedAt: undefined });
  };

  private clearSleep(): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    this.restoreVolume();
    if (this.state.sleepDeadline !== undefined || this.state.sleepAtTrackEnd) {
      this.update({ sleepDeadline: undefined, sleepAtTrackEnd: false });
    }
  }

  /**
   * A timer for the start of the fade and then for each of its steps, for when nothing else
   * happens; timers may stop while the app is in the background, so every engine status and
   * every return to the app checks the clock too. The volume follows the clock, so a late step
   * lands where it should.
   */
  private armSleepTimer(): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    const deadline = this.state.sleepDeadline;
    if (deadline === undefined)
      return this.state.sleepAtTrackEnd ? undefined : this.restoreVolume();
    const left = deadline - this.now();
    if (left > SLEEP_FADE_MS) this.restoreVolume();
    else if (left > 0) this.fadeTo(left / SLEEP_FADE_MS);
    const wait = left > SLEEP_FADE_MS ? left - SLEEP_FADE_MS : Math.min(FADE_STEP_MS, left);
    this.sleepTimer = setTimeout(
      () => {
        this.checkSleep();
        if (this.state.sleepDeadline !== undefined) this.armSleepTimer();
      },
      Math.max(0, wait),
    );
  }

  private checkSleep(): void {
    const deadline = this.state.sleepDeadline;
    if (deadline === undefined) return;
    const left = deadline - this.now();
    if (left <= 0) this.fireSleep();
    else if (left <= SLEEP_FADE_MS) this.fadeTo(left / SLEEP_FADE_MS);
  }

  /**
   * End-of-track mode: the last seconds of the track fade out as a deadline's would; at its end
   * playback pauses where the track's end leads (the next track, or the first one at 0 after
   * the last), and goes on no further.
   */
  private sleepAtEndOfTrack(): void {
    const r = this.state;
    if (r.duration === 0) return;
    const left = (r.duration - r.position) / (r.speed || 1);
    if (r.playing && left <= SLEEP_FADE_MS) this.fadeTo(left / SLEEP_FADE_MS);
    else if (left > SLEEP_FADE_MS) this.restoreVolume();
    if (r.duration - r.position > END_WINDOW_MS * Math.max(1, r.speed)) return;
    const last = r.index + 1 >= r.queue.length;
    if (last) this.endHandled = true;
    const index = r.repeat === 'one' ? r.index : last ? 0 : r.index + 1;
    this.fireSleep(() => this.engine.seek(0, index));
  }

  private fadeTo(fraction: number): void {
    this.fadeFrom ??= this.engine.volume;
    this.engine.setVolume(this.fadeFrom * Math.min(Math.max(fraction, 0), 1));
  }

  private restoreVolume(): void {
    if (this.fadeFrom === undefined) return;
    this.engine.setVolume(this.fadeFrom);
    this.fadeFrom = undefined;
  }

  /** Pauses, then (`then`) rests where it should; the volume comes back only once it is quiet. */
  private fireSleep(then?: () => Promise<void>): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    this.update({ sleepDeadline: undefined, sleepAtTrackEnd: false, sleepEndedAt: this.now() });
    this.cutAt = undefined;
    void (async () => {
      await this.engine.pause();
      await then?.();
      this.restoreVolume();
    })();
  }

  /**
   * The connection is back: a playback the network cut a short while ago goes on from where it
   * stopped; after longer, it waits with its position for Play.
   */
  private resumeAfterCut(): void {
    const cutAt = this.cutAt;
    this.cutAt = undefined;
    if (cutAt === undefined || this.disposed || this.stopped) return;
    if (this.now() - cutAt > RESUME_AFTER_CUT_MS || this.engine.state.playing) return;
    // A new failure of this playback is said again.
    this.errorReportArmed = true;
    void this.engine.play();
  }

  // --- commands ------------------------------------------------------------------------------

  play = (): Promise<void> => this.engine.play();
  pause = (): Promise<void> => {
    this.cutAt = undefined;
    return this.engine.pause();
  };
  seek = (position: number): Promise<void> => this.engine.seek(position);

  skipToNext = async (): Promise<void> => {
    const r = this.state;
    if (r.index >= 0 && r.index + 1 < r.queue.length) return this.engine.seek(0, r.index + 1);
    if (r.track && r.neighbours.next !== undefined) {
      await this.continueToNeighbour(r.neighbours.next);
    }
  };

  skipToPrevious = async (): Promise<void> => {
    const r = this.state;
    // Listening straight through (neighbours set), previous first goes back to the start of a
    // recitation heard for more than a moment, as listening apps do; only then to the one before.
    const continuing = r.neighbours.previous !== undefined || r.neighbours.next !== undefined;
    if (continuing && r.position > RESTART_AFTER_MS) return this.engine.seek(0);
    if (r.index > 0) return this.engine.seek(0, r.index - 1);
    if (r.track && r.neighbours.previous !== undefined) {
      await this.continueToNeighbour(r.neighbours.previous);
    }
  };

  skipToQueueItem = async (index: number): Promise<void> => {
    if (index < 0 || index >= this.state.queue.length) return;
    await this.engine.seek(0, index);
  };

  fastForward = (): Promise<void> => this.seekRelative(SKIP_MS);
  rewind = (): Promise<void> => this.seekRelative(-SKIP_MS);

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.state.duration;
    if (duration === undefined) throw new Error('The length of the track is not known yet');
    const target = Math.min(Math.max(this.engine.state.position + offset, 0), duration);
    await this.engine.seek(target);
  }

  setSpeed = (speed: number): Promise<void> => this.engine.setSpeed(speed);

  setRepeatMode = (mode: LoopMode): Promise<void> => this.engine.setLoopMode(mode);

  /** Where previous and next go past the ends of the queue; none when continuous listening is off. */
  setNeighbours(neighbours: Neighbours): void {
    const now = this.state.neighbours;
    if (now.previous === neighbours.previous && now.next === neighbours.next) return;
    this.update({ neighbours });
  }

  stop = async (): Promise<void> => {
    this.stopped = true;
    this.deps.onStopped?.();
    // The timer was set for this playback and ends with it.
    this.clearSleep();
    if (this.engine.state.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.update({ processingState: 'idle' });
    this.session?.release();
  };

  customAction = async (name: string, args?: CustomArguments): Promise<void> => {
    switch (name) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage':
        if (typeof args?.path === 'string') this.replaceCurrent({ artUri: args.path });
        return;
      case 'updateTrackDuration': {
        const d = args?.duration;
        const ms =
          typeof d === 'number' ? d : typeof d === 'string' && /^-?\d+$/.test(d) ? Number(d) : NaN;
        if (Number.isInteger(ms)) this.replaceCurrent({ duration: ms });
        return;
      }
      default:
        return;
    }
  };

  private replaceCurrent(change: Partial<AudioTrack>): void {
    const i = this.engine.state.currentIndex;
    const queue = this.state.queue;
    if (i === undefined || i < 0 || i >= queue.length) return;
    const track: AudioTrack = { ...queue[i], ...change };
    const next = [...queue];
    next[i] = track;
    this.update({ queue: next, track, index: i });
  }

  private releaseListeners(): void {
    clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    for (const c of this.cleanups.splice(0)) c();
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    this.releaseListeners();
    await this.engine.dispose();
    this.emit({
      ...this.state,
      processingState: 'idle',
      playing: false,
      sleepDeadline: undefined,
      sleepAtTrackEnd: false,
    });
    this.session?.release();
    this.close();
  }
}
