import { activityPicture } from '@/audio/artwork/activityPicture';
import { ArtworkSteps, platformArtwork, type ArtworkDependencies } from '@/audio/artwork/artwork';
import { recitationNeighbours } from '@/audio/continuous/neighbours';
import { downloadedIds } from '@/audio/downloads/DownloadManager';
import { downloads } from '@/audio/downloads/downloads.instance';
import { NEEDS_NETWORK_ERROR, type AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import type { Playback, RunningPlayback } from '@/audio/playback/Playback';
import { lastRecitation } from '@/audio/resume/lastRecitation.instance';
import { platformResume } from '@/audio/resume/resume.instance';
import type { PlaybackSettingsHolder } from '@/audio/settings/PlaybackSettings';
import { playbackSettings } from '@/audio/settings/playbackSettings.instance';
import type { SleepTimerCommands } from '@/audio/settings/sleepCommands';
import {
  loadTrackList,
  noPlayerError,
  type AudioTrack,
  type PlayerError,
  type TracksStatus,
} from '@/audio/tracks/tracks';
import {
  playAhead,
  preloadPlayback,
  startAudioService,
  type PlayAhead,
  type PreloadPlayback,
  type StartAudioService,
} from '@/audio/wiring/audioService';
import { findActivity } from '@/config/lookup';
import type { AppConfig, TrackListConfig } from '@/config/types';
import { isOffline } from '@/platform/connectivity';
import { StateHolder } from '@/lib/StateHolder';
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
 * the handler's record (`running`).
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
  /** Calls back when a download finishes or is removed; returns the unsubscribe. */
  readonly followDownloads: (changed: () => void) => () => void;
}

/**
 * Calls back when the downloaded recordings change. Counted from those there are at the call: a
 * delete of one kept from before is a change too.
 */
function followDownloads(changed: () => void): () => void {
  const holder = downloads();
  let ids = downloadedIds(holder.state);
  return holder.subscribe((d) => {
    const next = downloadedIds(d);
    if (next === ids) return;
    ids = next;
    changed();
  });
}

export const platformDependencies: ControllerDependencies = {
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
  followDownloads,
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
  private readonly unsubscribeOwner: () => void;
  private readonly unfollowDownloads: () => void;
  private unfollowPlayback: () => void = () => undefined;
  private readonly artwork: ArtworkSteps;
  private releasePreload: () => void = () => undefined;
  /** The failure last shown, so each one is told once. */
  private shownError: PlayerError | undefined;
  /** The sound a press started as it began, until the press ends. */
  private pressSound: Promise<void> | undefined;
  /** The check, a turn after a press ended, for the press that did not come. */
  private pressCheck: ReturnType<typeof setTimeout> | undefined;
  /** Lets the playback elsewhere that a press paused go on, until the press ends. */
  private resumeElsewhere: (() => void) | undefined;
  /** A start that waits for the sound it started ahead; further presses join it. */
  private startAhead: Promise<void> | undefined;

  constructor(
    readonly route: string,
    private readonly playback: Playback,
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
    // Whether this screen owns playback comes from the owner alone, and only a change of it
    // matters here: the same owner written again (a navigation) leaves the screen as it is.
    const owns = playback.owner.state.ownerRoute === route;
    this.emit({ ...initialPlayerState, ownsPlayback: owns });
    if (owns) void this.attach();
    this.unsubscribeOwner = playback.owner.subscribe((owner) => {
      const nowOwns = owner.ownerRoute === route;
      if (nowOwns === this.state.ownsPlayback) return;
      this.update({ ownsPlayback: nowOwns });
      if (nowOwns) this.followPlayback();
      else this.unfollowPlayback();
    });
    // A recitation downloaded or deleted elsewhere plays (and is loaded ahead) from its file
    // from then on, or from its address.
    this.unfollowDownloads = deps.followDownloads(() => void this.refreshLocalFiles());
    void this.loadTracks();
  }

  /** The running playback, as the page reads it. */
  get running(): RunningPlayback {
    return this.playback.running;
  }

  /** The listener's settings (speed, continuous listening). */
  get settings(): PlaybackSettingsHolder {
    return this.deps.settings();
  }

  private update(change: Partial<AudioPlayerState>): void {
    this.emit({ ...this.state, ...change });
  }

  private get handler(): AudioPlayerHandler | undefined {
    return this.playback.running.handler;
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
    const holder = this.playback.running;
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
  private async refreshLocalFiles(): Promise<void> {
    const s = this.state;
    if (s.tracksStatus !== 'tracksLoaded') return;
    const tracks = await this.deps.localFiles(s.tracks.map(({ localUri: _, ...t }) => t));
    if (this.isClosed || this.state.tracks !== s.tracks) return;
    if (tracks.every((t, i) => t.localUri === s.tracks[i]?.localUri)) return;
    this.update({ tracks, selectedTrack: tracks[s.selectedIndex] });
    this.preloadSelected();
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
      this.resumeElsewhere?.();
      this.resumeElsewhere = undefined;
    }, 0);
  };

  /**
   * The preloaded sound of the selected track, started now; undefined when it cannot be. A
   * playback going on elsewhere is paused at the same moment, so two never sound together.
   */
  private playAheadHere(): Promise<void> | undefined {
    const s = this.state;
    if (s.ownsPlayback || this.isClosed || s.tracksStatus !== 'tracksLoaded') return undefined;
    // Not ahead of a start still under way: it would take over once this one had begun.
    if (this.playback.running.starting) return undefined;
    // Nor of one that will not be made: what plays elsewhere goes on.
    if (startNeedsNetwork(this.deps, s.tracks, s.selectedIndex)) return undefined;
    const sound = this.deps.playAhead.start(s.tracks, s.selectedIndex);
    if (sound) this.resumeElsewhere = this.playback.pauseElsewhere();
    return sound;
  }

  playPressed = async (): Promise<void> => {
    const s = this.state;
    if (!s.ownsPlayback) return this.startHere(s.selectedIndex, s.tracks);
    const running = this.playback.running.state;
    // Idle: stopped, failed or never started; a start under way shows as loading, and a tap
    // then only asks it to play.
    if (running.processingState === 'idle') {
      return this.startPlayback(this.route, Math.max(running.index, 0), s.tracks);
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
    this.resumeElsewhere = undefined;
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
      playback: this.playback,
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
    const outcome = await continueTo(this.deps, this.playback, route, failed);
    if (outcome === 'needsNetwork') {
      this.update({ status: 'error', error: { ...NEEDS_NETWORK_ERROR } });
    } else if (outcome === 'none') {
      failed();
    }
  };

  /** Follows the running playback this screen owns, and gives it the screen's pictures. */
  attach = async (): Promise<void> => {
    this.followPlayback();
    // A start under way (continuous listening going on to this recitation) ends first: the
    // pictures go to its handler.
    await this.playback.settled();
    this.artwork.cancelArtworkWatch();
    await this.artwork.loadDefaultArtwork();
    await this.artwork.watchArtwork();
  };

  play = (): void => {
    void this.handler?.play();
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
  setPlaybackSpeed = (speed: number): Promise<void> => this.deps.settings().setSpeed(speed);

  toggleRepeat = (): void => {
    const repeat = this.playback.running.state.repeat;
    void this.handler?.setRepeatMode(repeat === 'off' ? 'one' : 'off');
  };

  /** Continuous listening on or off, for the running playback too. */
  setContinueToNext = (on: boolean): void =>
    this.deps.settings().setContinueToNext(on, this.deps.neighbours(this.route));

  /** The sleep timer of the running playback. */
  get sleepTimer(): SleepTimerCommands {
    return this.deps.settings().sleepTimer;
  }

  selectTrack = (index: number): void => {
    this.update({ selectedIndex: index, selectedTrack: this.state.tracks[index] });
    this.preloadSelected();
  };

  /** While another screen (or none) plays, the track a tap on play would start is loaded ahead. */
  private preloadSelected(): void {
    if (this.isClosed || this.state.ownsPlayback) return;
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
    // The record's length is 0 until the engine knows it.
    if (!handler || handler.state.duration === 0) return;
    await handler[command]();
  }

  skipToNext = (): Promise<void> => this.handler?.skipToNext() ?? Promise.resolve();
  skipToPrevious = (): Promise<void> => this.handler?.skipToPrevious() ?? Promise.resolve();

  /** Stops listening; playback and the artwork watch go on. */
  override close(): void {
    clearTimeout(this.pressCheck);
    this.unfollowPlayback();
    this.unsubscribeOwner();
    this.unfollowDownloads();
    this.releasePreload();
    super.close();
  }
}
