import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';

import { ArtworkSteps, platformArtwork, type ArtworkDependencies } from '@/audio/artwork/artwork';
import { downloads } from '@/audio/downloads/downloads.instance';
import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { LoopMode, ProcessingState } from '@/audio/handler/mediaTypes';
import {
  playAhead,
  preloadPlayback,
  startAudioService,
  type PlayAhead,
  type PreloadPlayback,
  type StartAudioService,
} from '@/audio/handler/startAudioService';
import type { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import { platformResume } from '@/audio/resume/resume.instance';
import type { ResumeService } from '@/audio/resume/resumeService';
import {
  loadTrackList,
  noPlayerError,
  type AudioTrack,
  type PlayerError,
  type TracksStatus,
} from '@/audio/tracks/tracks';
import type { TrackListConfig } from '@/config/types';
import type { PlaybackEngine } from '@/platform/playbackEngine/PlaybackEngine';
import { devLog } from '@/lib/logs';
import { StateHolder } from '@/lib/StateHolder';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import { audioHandlerHolder } from './audioHandlerHolder.instance';

export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

export interface AudioPlayerState {
  readonly repeat: LoopMode;
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  readonly currentTrack: AudioTrack | undefined;
  readonly selectedTrack: AudioTrack | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly ownsPlayback: boolean;
  readonly playing: boolean;
  /** Milliseconds; 0 while the engine has none. */
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const initialPlayerState: AudioPlayerState = Object.freeze({
  repeat: 'off',
  tracks: [],
  queue: [],
  currentTrack: undefined,
  selectedTrack: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  processingState: 'idle',
  ownsPlayback: false,
  playing: false,
  duration: 0,
  error: noPlayerError,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1,
});

const START_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

/** The end-of-queue rule looks at reports no more than this far before the end. */
const END_WINDOW_MS = 200;

export interface ControllerDependencies {
  readonly holder: () => AudioHandlerHolder;
  readonly startAudioService: StartAudioService;
  readonly preload: PreloadPlayback;
  /** Starts the preloaded sound ahead of the start that takes it over. */
  readonly playAhead: PlayAhead;
  readonly artwork: ArtworkDependencies;
  readonly resume: ResumeService;
  /** Points downloaded tracks at their local files. */
  readonly localFiles: (tracks: readonly AudioTrack[]) => Promise<readonly AudioTrack[]>;
}

export const platformDependencies: ControllerDependencies = {
  holder: audioHandlerHolder,
  startAudioService,
  preload: preloadPlayback,
  playAhead,
  artwork: platformArtwork,
  resume: platformResume,
  localFiles: (tracks) => downloads().withLocalFiles(tracks),
};

type SubscriptionName = 'handlerStream' | 'position' | 'duration' | 'playing' | 'errors';

/** The state of one open audio screen, tied to the app's one running playback. */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  private holder: AudioHandlerHolder | undefined;
  private readonly subscriptions = new Map<SubscriptionName, Subscription>();
  private readonly unsubscribeRegistry: () => void;
  private readonly artwork: ArtworkSteps;
  private endHandled = false;
  private releasePreload: () => void = () => undefined;
  /** The sound a press started as it began, until the press ends. */
  private pressSound: Promise<void> | undefined;
  /** The check, a turn after a press ended, for the press that did not come. */
  private pressCheck: ReturnType<typeof setTimeout> | undefined;
  /** The playback elsewhere that the sound started at a press paused, until the press ends. */
  private pausedByPress: PlaybackEngine<AudioTrack> | undefined;
  /** A start that waits for the sound it started ahead; further presses join it. */
  private startAhead: Promise<void> | undefined;

  constructor(
    readonly route: string,
    private readonly registry: PlaybackOwnerRegistry,
    private readonly trackConfig: TrackListConfig,
    private readonly deps: ControllerDependencies = platformDependencies,
  ) {
    super(initialPlayerState);
    this.artwork = new ArtworkSteps(
      {
        handler: () => this.holder?.handler,
        publish: (status, artwork) =>
          this.update(artwork === undefined ? { status } : { status, artwork }),
      },
      deps.artwork,
    );
    this.emit(initialPlayerState);
    if (registry.state.ownerRoute === route) void this.attach();
    this.unsubscribeRegistry = registry.subscribe((owner) =>
      this.update({ ownsPlayback: owner.ownerRoute === route }),
    );
    void this.loadTracks();
  }

  private update(change: Partial<AudioPlayerState>): void {
    this.emit({ ...this.state, ...change });
  }

  private get handler(): AudioPlayerHandler | undefined {
    return this.holder?.handler;
  }

  private replaceSubscription(name: SubscriptionName, next: Subscription | undefined): void {
    this.subscriptions.get(name)?.unsubscribe();
    if (next) this.subscriptions.set(name, next);
    else this.subscriptions.delete(name);
  }

  async loadTracks(): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = await loadTrackList(this.trackConfig);
    if (outcome.status === 'tracksLoaded') {
      // Downloaded tracks are preloaded and played from their files.
      const tracks = await this.deps.localFiles(outcome.tracks);
      this.update({
        tracksStatus: 'tracksLoaded',
        tracks,
        selectedTrack: tracks[0],
      });
      this.preloadSelected();
    } else {
      this.update({ tracksStatus: outcome.status, error: outcome.error });
    }
  }

  /**
   * A press on play has begun, with an input that may start sound already (a mouse button, a
   * key): when the press will start playback here, the preloaded sound starts now.
   */
  pressBegan = (): void => {
    this.pressSound ??= this.playAheadHere();
  };

  /**
   * The press has ended. Its press (playPressed) comes right after, in the same turn of the event
   * loop, or never: a press dragged away or cancelled takes its sound back.
   */
  pressEnded = (): void => {
    if (!this.pressSound) return;
    clearTimeout(this.pressCheck);
    this.pressCheck = setTimeout(() => {
      this.pressCheck = undefined;
      if (!this.pressSound) return;
      this.pressSound = undefined;
      this.deps.playAhead.cancel();
      // The playback the press had paused goes on.
      void this.pausedByPress?.play();
      this.pausedByPress = undefined;
    }, 0);
  };

  /**
   * The preloaded sound of the selected track, started now; undefined when it cannot be. A
   * playback going on elsewhere is paused at the same moment, so two never sound together.
   */
  private playAheadHere(): Promise<void> | undefined {
    const s = this.state;
    if (s.ownsPlayback || this.isClosed || s.tracksStatus !== 'tracksLoaded') return undefined;
    const holder = this.deps.holder();
    // Not ahead of a start still under way: it would take over once this one had begun.
    if (holder.starting) return undefined;
    const sound = this.deps.playAhead.start(s.tracks, s.selectedIndex);
    const other = holder.handler?.engine;
    if (sound && other?.playing) {
      void other.pause();
      this.pausedByPress = other;
    }
    return sound;
  }

  playPressed = async (): Promise<void> => {
    const s = this.state;
    if (!s.ownsPlayback) return this.startHere(s.selectedIndex, s.tracks);
    if (s.processingState === 'idle')
      return this.startPlayback(this.route, s.currentIndex, s.tracks);
    this.play();
  };

  /**
   * Starts playback of this screen's tracks. The preloaded sound starts at once, and the rest of
   * the start waits until it has begun: the element says so in events that queue behind the
   * page's work, and the screen shows playing from them.
   */
  private startHere(index: number, tracks: readonly AudioTrack[]): Promise<void> {
    if (this.startAhead) return this.startAhead;
    const sound = this.pressSound ?? this.playAheadHere();
    // Pressed: nothing is taken back, and the check for it need not run at all.
    clearTimeout(this.pressCheck);
    this.pressCheck = undefined;
    this.pressSound = undefined;
    this.pausedByPress = undefined;
    if (!sound) return this.startPlayback(this.route, index, tracks);
    this.startAhead = (async () => {
      await sound;
      // Closed meanwhile: the screen let its preloaded engine go, and the sound with it.
      if (!this.isClosed) await this.startPlayback(this.route, index, tracks);
    })().finally(() => (this.startAhead = undefined));
    return this.startAhead;
  }

  /**
   * Starts playback of `tracks` from `startIndex` with a new handler. Starts from any screen run
   * one after the other, so the handler of an earlier start is in the holder when a later one
   * looks, and is stopped there: exactly one handler keeps playing.
   */
  startPlayback(route: string, startIndex: number, tracks: readonly AudioTrack[]): Promise<void> {
    return this.deps.holder().serialize(() => this.runStart(route, startIndex, tracks));
  }

  private async runStart(route: string, startIndex: number, tracks: readonly AudioTrack[]) {
    // The new handler takes the preloaded engine over; it is no longer this screen's to release.
    this.releasePreload = () => undefined;
    this.registry.write({ ownerRoute: route });
    this.replaceSubscription('handlerStream', undefined);
    // Loading until the new handler reports: the button shows the wait, and further taps on it
    // do not start again.
    this.update({
      currentIndex: startIndex,
      speed: 1,
      queue: tracks,
      currentTrack: { ...tracks[startIndex], duration: 0, playable: true },
      processingState: 'loading',
    });
    const previous = this.holder?.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AudioPlayerHandler | undefined;
    try {
      const playable = await this.deps.localFiles(tracks);
      handler = await this.deps.startAudioService(this.registry, startIndex, playable);
    } catch {
      this.update({ status: 'error', error: START_ERROR, processingState: 'idle' });
    }
    const holder = this.deps.holder();
    this.holder = holder;
    if (holder.handler) await holder.handler.stop();
    holder.handler = handler;
    this.registry.write({ ownerRoute: route });
    if (!handler) {
      devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    // The sound first: what only follows the playback is set up once it has been asked to play.
    await this.deps.resume.restore(handler, tracks[startIndex]);
    // A restore waits for the playlist; when that load failed, the start rests on Play.
    if (!handler.latestError) this.play();
    this.subscribeHandlerStream();
    this.subscribePositionAndDuration();
    this.subscribeErrors();
    this.deps.resume.follow(handler);
    this.subscribePlaying();
    this.artwork.cancelArtworkWatch();
    await this.artwork.loadDefaultArtwork();
    await this.artwork.watchArtwork();
  }

  attach = async (): Promise<void> => {
    this.holder = this.deps.holder();
    this.subscribeHandlerStream();
    this.subscribePlaying();
    this.artwork.cancelArtworkWatch();
    await this.artwork.loadDefaultArtwork();
    await this.artwork.watchArtwork();
    this.subscribePositionAndDuration();
    this.update({ ownsPlayback: true });
  };

  private subscribeHandlerStream(): void {
    const h = this.handler;
    this.replaceSubscription(
      'handlerStream',
      h &&
        combineLatest([h.mediaItem, h.queue, h.playbackState]).subscribe(([item, queue, state]) => {
          // Without a current track (a playlist that never loaded) the phase still shows, so
          // the screen does not wait for ever.
          if (!item) return this.update({ processingState: state.processingState });
          const index = queue.indexOf(item);
          this.update({
            currentTrack: item,
            selectedTrack: item,
            queue,
            currentIndex: index,
            selectedIndex: index,
            processingState: state.processingState,
          });
        }),
    );
  }

  private subscribePositionAndDuration(): void {
    const engine = this.handler?.engine;
    this.replaceSubscription(
      'position',
      engine?.positionStream.subscribe((position) => {
        if (!this.endHandled) this.endOfQueueRule(position);
        this.update({ position });
      }),
    );
    this.replaceSubscription(
      'duration',
      engine?.durationStream.subscribe((d) => this.update({ duration: d ?? 0 })),
    );
  }

  private subscribePlaying(): void {
    const h = this.handler;
    this.replaceSubscription(
      'playing',
      h?.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endHandled = false;
          this.update({ playing });
        }),
    );
  }

  private subscribeErrors(): void {
    const h = this.handler;
    this.replaceSubscription(
      'errors',
      h?.errorEvents.subscribe((event) => {
        this.update({ status: 'error', error: h.latestError ?? event });
      }),
    );
  }

  private endOfQueueRule(position: number): void {
    const s = this.state;
    const handler = this.handler;
    if (s.repeat !== 'off' || !handler) return;
    if (Math.trunc(position) < Math.trunc(s.duration) - END_WINDOW_MS) return;
    if (s.duration === 0 || position === 0) return;
    if (s.currentIndex + 1 !== s.queue.length) return;
    this.endHandled = true;
    this.replaceSubscription('handlerStream', undefined);
    void (async () => {
      this.pause();
      await handler.skipToQueueItem(0);
      void this.setPlaybackSpeed(1);
      await this.attach();
      await this.seekTo(0);
    })();
  }

  play = (): void => {
    void this.handler?.engine.play();
    this.pushTrackDuration();
    this.update({ playing: true });
  };

  pause = (): void => {
    void this.handler?.engine.pause();
    this.update({ playing: false });
  };

  seekTo = async (position: number): Promise<void> => {
    const engine = this.handler?.engine;
    if (!engine) return;
    await engine.seek(position);
    this.deps.resume.seeked(position);
  };

  setPlaybackSpeed = async (speed: number): Promise<void> => {
    await this.handler?.setSpeed(speed);
    this.update({ speed });
  };

  toggleRepeat = (): void => {
    const next: LoopMode = this.state.repeat === 'off' ? 'one' : 'off';
    void this.handler?.setRepeatMode(next === 'one' ? 'one' : 'none');
    this.update({ repeat: next });
  };

  selectTrack = (index: number): void => {
    this.update({ selectedIndex: index, selectedTrack: this.state.tracks[index] });
    this.preloadSelected();
  };

  /** While another screen (or none) plays, the track a tap on play would start is loaded ahead. */
  private preloadSelected(): void {
    if (this.isClosed || this.registry.state.ownerRoute === this.route) return;
    this.releasePreload = this.deps.preload(this.state.tracks, this.state.selectedIndex);
  }

  playQueueItem = async (index: number): Promise<void> => {
    await this.handler?.skipToQueueItem(index);
    this.play();
  };

  skipToNext = (): Promise<void> => this.handler?.skipToNext() ?? Promise.resolve();
  skipToPrevious = (): Promise<void> => this.handler?.skipToPrevious() ?? Promise.resolve();

  pushTrackDuration = (): void => {
    const handler = this.handler;
    const duration = handler?.engine.duration;
    const current = handler?.mediaItem.value;
    if (!handler || duration === undefined || !current || current.duration !== undefined) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  };

  /** Stops listening; playback and the artwork watch go on. */
  override close(): void {
    clearTimeout(this.pressCheck);
    for (const s of this.subscriptions.values()) s.unsubscribe();
    this.subscriptions.clear();
    this.unsubscribeRegistry();
    this.releasePreload();
    super.close();
  }
}
