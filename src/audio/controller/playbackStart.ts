import { ArtworkSteps, type ArtworkDependencies } from '@/audio/artwork/artwork';
import type { ContinueOutcome } from '@/audio/handler/AudioPlayerHandler';
import type { Neighbours } from '@/audio/handler/playbackRecord';
import type { Playback } from '@/audio/playback/Playback';
import type { LastRecitationHolder } from '@/audio/resume/lastRecitation';
import type { ResumeService } from '@/audio/resume/resumeService';
import type { PlaybackSettingsHolder } from '@/audio/settings/PlaybackSettings';
import { loadTrackList, type AudioTrack } from '@/audio/tracks/tracks';
import type { StartAudioService } from '@/audio/wiring/audioService';
import type { TrackListConfig } from '@/config/types';

export interface StartDependencies {
  readonly startAudioService: StartAudioService;
  readonly resume: ResumeService;
  /** The recitation played last, offered again after a relaunch. */
  readonly lastRecitation: () => LastRecitationHolder;
  /** Points downloaded tracks at their local files. */
  readonly localFiles: (tracks: readonly AudioTrack[]) => Promise<readonly AudioTrack[]>;
  readonly settings: () => PlaybackSettingsHolder;
  /** The recitations beside a route that continuous listening goes on to. */
  readonly neighbours: (route: string) => Neighbours;
  /** The activity's tracks and picture at a route; undefined for a route that is no recitation. */
  readonly recitation: (route: string) => Recitation | undefined;
  /** The device has no network now. */
  readonly offline: () => boolean;
}

export interface Recitation {
  readonly tracks: TrackListConfig;
  readonly artwork: ArtworkDependencies;
}

export interface StartRequest {
  readonly route: string;
  readonly index: number;
  readonly tracks: readonly AudioTrack[];
  readonly playback: Playback;
  /** The picture steps of the screen that starts, or of none. */
  readonly artwork: ArtworkSteps;
  /** The media service could not start. */
  readonly failed: () => void;
  /** A sleep timer carried over from the recitation before (continuous listening). */
  readonly sleepDeadline?: number;
  /** A sleep timer set for the end of the track, carried over as the deadline is. */
  readonly sleepAtTrackEnd?: boolean;
  /** The start was not made: the track needs the network, and there is none. */
  readonly needsNetwork?: () => void;
}

/** Whether `track` can only be streamed: not downloaded, and not in the app. */
function streamedOnly(track: AudioTrack | undefined): boolean {
  return track !== undefined && !track.localUri && /^https?:\/\//.test(track.id);
}

/**
 * Whether a start of `tracks` from `index` cannot play now: without a network, a recording that
 * is only streamed. Such a start is not made, so the playback going on is left as it is.
 */
export function startNeedsNetwork(
  deps: Pick<StartDependencies, 'offline'>,
  tracks: readonly AudioTrack[],
  index: number,
): boolean {
  return streamedOnly(tracks[index]) && deps.offline();
}

/**
 * Starts playback of `tracks` from `index` with a new handler: the playback makes the switch,
 * and this gives it the handler to make (the downloaded files, the listener's settings) and what
 * follows once it is in (the resume point, play, the pictures).
 */
export function startPlayback(deps: StartDependencies, request: StartRequest): Promise<void> {
  const { route, index, tracks, playback, artwork } = request;
  const settings = deps.settings();
  return playback.start({
    route,
    index,
    tracks,
    refused: () => {
      if (!startNeedsNetwork(deps, tracks, index)) return false;
      request.needsNetwork?.();
      return true;
    },
    create: async ({ hadPrevious, onStopped }) => {
      const playable = await deps.localFiles(tracks);
      return deps.startAudioService(index, playable, {
        ...settings.startOptions(route, hadPrevious, deps.neighbours(route), request),
        onStopped,
        continueTo: (next) => continueTo(deps, playback, next),
      });
    },
    failed: request.failed,
    started: async (handler) => {
      settings.playbackStarted(route, handler);
      if (!handler) return;
      deps.lastRecitation().remember(route);
      // The sound first: what only follows the playback is set up once it has been asked to play.
      await deps.resume.restore(handler, tracks[index]);
      // A restore waits for the playlist; when that load failed, the start rests on Play.
      if (!handler.latestError) void handler.play();
      deps.resume.follow(handler);
      artwork.cancelArtworkWatch();
      await artwork.loadDefaultArtwork();
      await artwork.watchArtwork();
    },
  });
}

/**
 * Starts the recitation at `route` in place of the one playing (continuous listening, or one the
 * listener picked from those up next or on the bar after a relaunch): its page becomes the owner,
 * and the sleep timer set for the listening goes on.
 */
export async function continueTo(
  deps: StartDependencies,
  playback: Playback,
  route: string,
  failed: () => void = () => undefined,
): Promise<ContinueOutcome> {
  const recitation = deps.recitation(route);
  if (!recitation) return 'none';
  const outcome = await loadTrackList(recitation.tracks);
  if (outcome.status !== 'tracksLoaded') return 'none';
  // A downloaded neighbour plays from its file, offline too.
  const tracks = await deps.localFiles(outcome.tracks);
  if (startNeedsNetwork(deps, tracks, 0)) return 'needsNetwork';
  const running = playback.running;
  const steps = new ArtworkSteps(
    { handler: () => running.handler, publish: () => undefined },
    recitation.artwork,
  );
  await startPlayback(deps, {
    route,
    index: 0,
    tracks,
    playback,
    artwork: steps,
    failed,
    sleepDeadline: running.handler?.state.sleepDeadline,
    sleepAtTrackEnd: running.handler?.state.sleepAtTrackEnd,
  });
  return 'started';
}
