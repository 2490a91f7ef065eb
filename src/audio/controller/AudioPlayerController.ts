import { activityPicture } from '@/audio/artwork/activityPicture';
import { ArtworkSteps, platformArtwork, type ArtworkDependencies } from '@/audio/artwork/artwork';
import { recitationNeighbours } from '@/audio/continuous/neighbours';
import { downloads } from '@/audio/downloads/downloads.instance';
import {
  NEEDS_NETWORK_ERROR,
  type AudioPlayerHandler,
  type SleepSetting,
} from '@/audio/handler/AudioPlayerHandler';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import {
  playAhead,
  preloadPlayback,
  startAudioService,
  type PlayAhead,
  type PreloadPlayback,
  type StartAudioService,
} from '@/audio/handler/startAudioService';
import type { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import { lastRecitation } from '@/audio/resume/lastRecitation.instance';
import { platformResume } from '@/audio/resume/resume.instance';
import type { PlaybackSettingsHolder } from '@/audio/settings/PlaybackSettings';
import { playbackSettings } from '@/audio/settings/playbackSettings.instance';
import {
  loadTrackList,
  noPlayerError,
  type AudioTrack,
  type PlayerError,
  type TracksStatus,
} from '@/audio/tracks/tracks';
import { findActivity } from '@/config/lookup';
import type { AppConfig, TrackListConfig } from '@/config/types';
import { isOffline } from '@/platform/connectivity';
import type { PlaybackEngine } from '@/platform/playbackEngine/PlaybackEngine';
import { StateHolder } from '@/lib/StateHolder';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import { audioHandlerHolder } from './audioHandlerHolder.instance';
import {
  continueTo,
  startNeedsNetwork,
  startPlayback,
  type StartDependencies,
} from './playbackStart';

export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/**
 * What is the screen's own: its activity's tracks, the one picked while it does not own
 * playback, the picture and failure status. The running playback is not here: the page reads
 * the handler's record through the holder (`playback`).
 */
export interface AudioPlayerState {
  readonly tracks: readonly AudioTrack[];
  readonly selectedTrack: AudioTrack | undefined;
  readonly selectedIndex: number;
  readonly status: ActivePlayerStatus;
  readonly ownsPlayback: boolean;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
}

export const initialPlayerState: AudioPlayerState = Object.freeze({
  tracks: [],
  selectedTrack: undefined,
  selectedIndex: 0,
  status: 'initial',
  ownsPlayback: false,
  error: noPlayerError,
  tracksStatus: 'initial',
  artwork: undefined,
});

export const START_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

export interface ControllerDependencies extends StartDependencies {
  readonly preload: PreloadPlayback;
  /** Starts the preloaded sound ahead of the start that takes it over. */
  readonly playAhead: PlayAhead;
  readonly artwork: ArtworkDependencies;
}

export const platformDependencies: ControllerDependencies = {
  holder: audioHandlerHolder,
  startAudioService: startAudioService satisfies StartAudioService,
  preload: preloadPlayback,
  playAhead,
  artwork: platformArtwork,
  resume: platformResume,
  lastRecitation,
  localFiles: (tracks) => downloads().withLocalFiles(tracks),
  settings: playbackSettings,
  neighbours: () => ({}),
  recitation: () => undefined,
  offline: isOffline,
};

/**
 * The dependencies of the screens of `config`: continuous listening finds the recitations beside
 * a route there, and each recitation's picture.
 */
export function configuredDependencies(
  config: AppConfig,
  base: ControllerDependencies = platformDependencies,
): ControllerDependencies {
  return {
    ...base,
    neighbours: (route) => recitationNeighbours(config, route),
    recitation: (route) => {
      const activity = findActivity(config, route);
      if (activity?.kind !== 'audioPlayerOnline') return undefined;
      const defaultPicture = activityPicture(config, route) ?? base.artwork.defaultPicture;
      return { tracks: activity.tracks, artwork: { ...base.artwork, defaultPicture } };
    },
  };
}

/** The state of one open audio screen, tied to the app's one running playback. */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  private readonly unsubscribeRegistry: () => void;
  private unfollowPlayback: () => void = () => undefined;
  private readonly artwork: ArtworkSteps;
  private releasePreload: () => void = () => undefined;
  /** The failure last shown, so each one is told once. */
  private shownError: PlayerError | undefined;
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
        handler: () => this.handler,
        publish: (status, artwork) =>
          this.update(artwork === undefined ? { status } : { status, artwork }),
      },
      deps.artwork,
    );
    this.emit(initialPlayerState);
    if (registry.state.ownerRoute === route) void this.attach();
    this.unsubscribeRegistry = registry.subscribe((owner) => {
      const owns = owner.ownerRoute === route;
      this.update({ ownsPlayback: owns });
      if (owns) this.followPlayback();
      else this.unfollowPlayback();
    });
    void this.loadTracks();
  }

  /** The running playback, as the page reads it. */
  get playback(): AudioHandlerHolder {
    return this.deps.holder();
  }

  /** The listener's settings (speed, continuous listening). */
  get settings(): PlaybackSettingsHolder {
    return this.deps.settings();
  }

  private update(change: Partial<AudioPlayerState>): void {
    this.emit({ ...this.state, ...change });
  }

  private get handler(): AudioPlayerHandler | undefined {
    return this.deps.holder().handler;
  }

  async loadTracks(): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = await loadTrackList(this.trackConfig);
    if (outcome.status === 'tracksLoaded') {
      // Downloaded tracks are preloaded and played from their files.
      const tracks = await this.deps.localFiles(outcome.tracks);
      this.update({ tracksStatus: 'tracksLoaded', tracks, selectedTrack: tracks[0] });
      this.preloadSelected();
    } else {
      this.update({ tracksStatus: outcome.status, error: outcome.error });
    }
  }

  /**
   * While this screen owns playback: the track list's selection follows the current track, and
   * each new failure of the playback becomes the screen's error status (a snack bar).
   */
  private followPlayback(): void {
    this.unfollowPlayback();
    const holder = this.deps.holder();
    // A failure from before this screen took over was told already, or not to this screen.
    this.shownError = holder.state.error;
    const follow = (r: PlaybackRecord) => {
      const i = r.index;
      if (i >= 0 && i < this.state.tracks.length && i !== this.state.selectedIndex) {
        this.update({ selectedIndex: i, selectedTrack: this.state.tracks[i] });
      }
      if (r.error && r.error !== this.shownError) {
        this.shownError = r.error;
        this.update({ status: 'error', error: r.error });
      }
    };
    follow(holder.state);
    this.unfollowPlayback = holder.subscribe(follow);
  }

  /**
   * Points the tracks at their files again after a download finished or was removed here, so
   * what a tap starts (and what is loaded ahead of it) is the file, or the address once more.
   */
  refreshLocalFiles = async (): Promise<void> => {
    const s = this.state;
    if (s.tracksStatus !== 'tracksLoaded') return;
    const tracks = await this.deps.localFiles(s.tracks.map(({ localUri: _, ...t }) => t));
    if (this.isClosed || this.state.tracks !== s.tracks) return;
    if (tracks.every((t, i) => t.localUri === s.tracks[i]?.localUri)) return;
    this.update({ tracks, selectedTrack: tracks[s.selectedIndex] });
    this.preloadSelected();
  };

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
    // Nor of one that will not be made: what plays elsewhere goes on.
    if (startNeedsNetwork(this.deps, s.tracks, s.selectedIndex)) return undefined;
    const sound = this.deps.playAhead.start(s.tracks, s.selectedIndex);
    const other = holder.handler?.engine;
    if (sound && other?.state.playing) {
      void other.pause();
      this.pausedByPress = other;
    }
    return sound;
  }

  playPressed = async (): Promise<void> => {
    const s = this.state;
    if (!s.ownsPlayback) return this.startHere(s.selectedIndex, s.tracks);
    const playback = this.deps.holder().state;
    // Idle: stopped, failed or never started; a start under way shows as loading, and a tap
    // then only asks it to play.
    if (playback.processingState === 'idle') {
      return this.startPlayback(this.route, Math.max(playback.index, 0), s.tracks);
    }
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

  /** Starts playback of `tracks` from `startIndex` with a new handler (see playbackStart). */
  startPlayback(route: string, startIndex: number, tracks: readonly AudioTrack[]): Promise<void> {
    // The new handler takes the preloaded engine over; it is no longer this screen's to release.
    this.releasePreload = () => undefined;
    return startPlayback(this.deps, {
      route,
      index: startIndex,
      tracks,
      registry: this.registry,
      artwork: this.artwork,
      failed: () => this.update({ status: 'error', error: START_ERROR }),
      // A new record each time: every refused press is said.
      needsNetwork: () => this.update({ status: 'error', error: { ...NEEDS_NETWORK_ERROR } }),
    });
  }

  /**
   * Plays the recitation at `route` (one the track list offers up next) as continuous listening
   * goes on to one: its page becomes the owner, and a sleep timer set goes on.
   */
  playRecitation = async (route: string): Promise<void> => {
    const failed = () => this.update({ status: 'error', error: START_ERROR });
    const outcome = await continueTo(this.deps, this.registry, route, failed);
    if (outcome === 'needsNetwork') {
      this.update({ status: 'error', error: { ...NEEDS_NETWORK_ERROR } });
    } else if (outcome === 'none') {
      failed();
    }
  };

  attach = async (): Promise<void> => {
    this.followPlayback();
    // A start under way (continuous listening going on to this recitation) ends first: the
    // pictures go to its handler.
    await this.deps.holder().serialize(async () => undefined);
    this.artwork.cancelArtworkWatch();
    await this.artwork.loadDefaultArtwork();
    await this.artwork.watchArtwork();
    this.update({ ownsPlayback: true });
  };

  play = (): void => {
    void this.handler?.play();
    this.pushTrackDuration();
  };

  pause = (): void => {
    void this.handler?.pause();
  };

  seekTo = async (position: number): Promise<void> => {
    const handler = this.handler;
    if (!handler) return;
    await handler.seek(position);
    this.deps.resume.seeked(position);
  };

  /** The speed of every recitation from now on, this one's at once. */
  setPlaybackSpeed = async (speed: number): Promise<void> => {
    this.deps.settings().setSpeed(speed);
    await this.handler?.setSpeed(speed);
  };

  toggleRepeat = (): void => {
    const repeat = this.deps.holder().state.repeat;
    void this.handler?.setRepeatMode(repeat === 'off' ? 'one' : 'off');
  };

  /** Continuous listening on or off, for the running playback too. */
  setContinueToNext = (on: boolean): void => {
    this.deps.settings().setContinueToNext(on);
    this.handler?.setNeighbours(on ? this.deps.neighbours(this.route) : {});
  };

  /** Sets the sleep timer of the running playback. */
  setSleepTimer = (ms: number): void => this.handler?.setSleepTimer(ms);
  setSleepAtTrackEnd = (): void => this.handler?.setSleepAtTrackEnd();
  /** Stops the sleep timer; returns what it was, for an undo. */
  cancelSleepTimer = (): SleepSetting | undefined => this.handler?.cancelSleepTimer();
  restoreSleepTimer = (setting: SleepSetting): void => this.handler?.restoreSleepTimer(setting);
  acknowledgeSleepEnd = (): void => this.handler?.acknowledgeSleepEnd();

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

  /** Ten seconds back or forward, the system controls' commands; nothing before the length is known. */
  rewind = (): Promise<void> => this.seekBy('rewind');
  fastForward = (): Promise<void> => this.seekBy('fastForward');

  private async seekBy(command: 'rewind' | 'fastForward'): Promise<void> {
    const handler = this.handler;
    if (!handler || handler.engine.state.duration === undefined) return;
    await handler[command]();
  }

  skipToNext = (): Promise<void> => this.handler?.skipToNext() ?? Promise.resolve();
  skipToPrevious = (): Promise<void> => this.handler?.skipToPrevious() ?? Promise.resolve();

  pushTrackDuration = (): void => {
    const handler = this.handler;
    const duration = handler?.engine.state.duration;
    const current = handler?.state.track;
    if (!handler || duration === undefined || !current || current.duration !== undefined) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  };

  /** Stops listening; playback and the artwork watch go on. */
  override close(): void {
    clearTimeout(this.pressCheck);
    this.unfollowPlayback();
    this.unsubscribeRegistry();
    this.releasePreload();
    super.close();
  }
}
