import { BehaviorSubject, ReplaySubject, type Subscription } from 'rxjs';

import type { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import type { AudioTrack, PlayerError } from '@/audio/tracks/tracks';
import type { MediaService, MediaSession } from '@/platform/mediaService';
import {
  EnginePlaybackError,
  type PlaybackEngine,
  type PlaybackEvent,
  type UriSource,
} from '@/platform/playbackEngine/PlaybackEngine';
import {
  defaultPlaybackState,
  mediaControls,
  notificationConfig,
  type LoopMode,
  type MediaPlaybackState,
  type MediaRepeatMode,
} from './mediaTypes';
import { queueSkips } from './queueSkips';

export const TRACK_ERROR: PlayerError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio track',
});

export const SOURCE_ERROR: PlayerError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

const MAX_RETRY_INDEX = 5;
const SKIP_MS = 10_000;

export type CustomArguments = Readonly<Record<string, unknown>> | undefined;

export interface HandlerDependencies {
  readonly createEngine: () => PlaybackEngine<AudioTrack>;
  readonly mediaService: MediaService;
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

const toRepeatMode: Record<LoopMode, MediaRepeatMode> = { off: 'none', one: 'one', all: 'all' };
const toLoopMode: Record<MediaRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/**
 * Runs one playback: its own engine with the playlist of the activity that started it, and the
 * state the system's media controls show.
 */
export class AudioPlayerHandler {
  readonly engine: PlaybackEngine<AudioTrack>;
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly AudioTrack[]>([]);
  readonly mediaItem = new BehaviorSubject<AudioTrack | undefined>(undefined);
  readonly errorEvents = new ReplaySubject<PlayerError>(1);
  private latestErrorEvent: PlayerError | undefined;
  private errorReportArmed = true;
  private readonly subscriptions: Subscription[] = [];
  private session: MediaSession | undefined;
  private disposed = false;
  /** Set by stop: a load still retrying gives up. */
  private stopped = false;

  /** Resolves once the playlist is loaded and every engine listener is in place (or gave up). */
  readonly started: Promise<void>;

  private constructor(
    deps: HandlerDependencies,
    private readonly registry: PlaybackOwnerRegistry,
    private readonly initialIndex: number,
    readonly initialItems: readonly AudioTrack[],
  ) {
    this.engine = deps.createEngine();
    this.queue.next(initialItems);
    this.started = this.run();
  }

  /** Starts the media service with a new handler; fails when the service cannot start. */
  static async start(
    deps: HandlerDependencies,
    registry: PlaybackOwnerRegistry,
    initialIndex: number,
    items: readonly AudioTrack[],
  ): Promise<AudioPlayerHandler> {
    const handler = new AudioPlayerHandler(deps, registry, initialIndex, items);
    try {
      handler.session = await deps.mediaService.start(notificationConfig, handler, handler.engine);
    } catch (e) {
      await handler.engine.dispose();
      throw e;
    }
    handler.subscriptions.push(
      handler.mediaItem.subscribe(() => handler.updateSession()),
      handler.playbackState.subscribe(() => handler.updateSession()),
      handler.queue.subscribe(() => handler.updateSession()),
    );
    return handler;
  }

  get latestError(): PlayerError | undefined {
    return this.latestErrorEvent;
  }

  private publishError(error: PlayerError): void {
    this.latestErrorEvent = error;
    this.errorEvents.next(error);
  }

  private async run(): Promise<void> {
    const e = this.engine;
    // The state is followed from the start, so a slow load shows as loading, and a play
    // pressed during it as playing.
    this.subscriptions.push(e.playbackEvents.subscribe((ev) => this.publishPlaybackState(ev)));
    await this.loadPlaylist();
    if (this.disposed) return;
    this.subscriptions.push(
      e.currentIndexStream.subscribe((i) => this.followIndex(i)),
      e.sequenceStateStream.subscribe((s) => {
        if (s && s.sequence.length > 0) this.followSequence(s.effectiveSequence.map((x) => x.tag));
      }),
      e.errors.subscribe(() => this.reportTrackError()),
    );
  }

  private reportTrackError(): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.publishError(TRACK_ERROR);
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const sources = playlistSources(this.queue.value);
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

  private publishPlaybackState(ev: PlaybackEvent): void {
    const e = this.engine;
    this.playbackState.next({
      ...this.playbackState.value,
      controls: [
        mediaControls.skipToPrevious,
        e.playing ? mediaControls.pause : mediaControls.play,
        mediaControls.stop,
        mediaControls.skipToNext,
      ],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: ev.processingState,
      playing: e.playing,
      updatePosition: e.position,
      bufferedPosition: e.bufferedPosition,
      speed: e.speed,
      repeatMode: toRepeatMode[e.loopMode],
      shuffleMode: e.shuffleModeEnabled ? 'all' : 'none',
      queueIndex: ev.currentIndex,
    });
  }

  /**
   * Publishes the engine's sequence as the queue, unless the queue already lists the same tracks
   * in the same order: it may hold newer copies of them (with artwork or a duration) that the
   * sequence, made from the original tracks, would otherwise replace. That happens when the
   * artwork arrives before a slow playlist load is done.
   */
  private followSequence(tracks: readonly AudioTrack[]): void {
    const queue = this.queue.value;
    const same = queue.length === tracks.length && queue.every((t, i) => t.id === tracks[i].id);
    if (!same) this.queue.next(tracks);
  }

  /** The queue position of the engine's current source (through the shuffle order). */
  private mapped(index: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
  }

  private followIndex(index: number | undefined): void {
    if (index === undefined) return;
    const queue = this.queue.value;
    const i = this.mapped(index);
    if (queue.length === 0 || i === undefined || i < 0 || i >= queue.length) return;
    this.mediaItem.next(queue[i]);
  }

  private updateSession(): void {
    const item = this.mediaItem.value;
    const state = this.playbackState.value;
    const skips = queueSkips(this.queue.value, item);
    this.session?.update({
      nowPlaying: item && {
        title: item.title,
        artist: item.artist,
        albumTitle: item.album,
        artworkUrl: item.artUri,
      },
      playing: state.playing,
      active: item !== undefined,
      position: this.engine.position,
      duration: this.engine.duration,
      speed: state.speed,
      canSkipToPrevious: skips.previous,
      canSkipToNext: skips.next,
    });
  }

  // --- commands ------------------------------------------------------------------------------

  play = (): Promise<void> => this.engine.play();
  pause = (): Promise<void> => this.engine.pause();
  seek = (position: number): Promise<void> => this.engine.seek(position);

  skipToNext = async (): Promise<void> => {
    const next = this.engine.nextIndex;
    if (next !== undefined) await this.engine.seek(0, next);
  };

  skipToPrevious = async (): Promise<void> => {
    const previous = this.engine.previousIndex;
    if (previous !== undefined) await this.engine.seek(0, previous);
  };

  skipToQueueItem = async (index: number): Promise<void> => {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.engine.seek(0, this.mapped(index));
  };

  fastForward = (): Promise<void> => this.seekRelative(SKIP_MS);
  rewind = (): Promise<void> => this.seekRelative(-SKIP_MS);

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (duration === undefined) throw new Error('The length of the track is not known yet');
    const target = Math.min(Math.max(this.engine.position + offset, 0), duration);
    await this.engine.seek(target);
  }

  setSpeed = (speed: number): Promise<void> => this.engine.setSpeed(speed);

  setRepeatMode = (mode: MediaRepeatMode): Promise<void> =>
    this.engine.setLoopMode(toLoopMode[mode]);

  stop = async (): Promise<void> => {
    this.stopped = true;
    this.registry.write({ ownerRoute: 'stopped' });
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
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
    const index = this.engine.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const i = this.mapped(index);
    if (i === undefined || i < 0 || i >= queue.length) return;
    const track: AudioTrack = { ...queue[i], ...change };
    const next = [...queue];
    next[i] = track;
    this.queue.next(next);
    this.mediaItem.next(track);
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
    this.session?.release();
  }
}
