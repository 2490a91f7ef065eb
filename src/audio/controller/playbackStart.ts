import { ArtworkSteps, type ArtworkDependencies } from '@/audio/artwork/artwork';
import type { AudioPlayerHandler, ContinueOutcome } from '@/audio/handler/AudioPlayerHandler';
import type { Neighbours } from '@/audio/handler/playbackRecord';
import type { StartAudioService } from '@/audio/handler/startAudioService';
import type { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import type { LastRecitationHolder } from '@/audio/resume/lastRecitation';
import type { ResumeService } from '@/audio/resume/resumeService';
import type { PlaybackSettingsHolder } from '@/audio/settings/PlaybackSettings';
import { loadTrackList, type AudioTrack } from '@/audio/tracks/tracks';
import type { TrackListConfig } from '@/config/types';
import { devLog } from '@/lib/logs';
import type { AudioHandlerHolder } from './AudioHandlerHolder';

export interface StartDependencies {
  readonly holder: () => AudioHandlerHolder;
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
  readonly registry: PlaybackOwnerRegistry;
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
 * Starts playback of `tracks` from `index` with a new handler. Starts from any screen run one
 * after the other, so the handler of an earlier start is in the holder when a later one looks,
 * and is stopped there: exactly one handler keeps playing.
 */
export function startPlayback(deps: StartDependencies, request: StartRequest): Promise<void> {
  return deps.holder().serialize(() => runStart(deps, request));
}

async function runStart(deps: StartDependencies, request: StartRequest): Promise<void> {
  const { route, index, tracks, registry, artwork } = request;
  if (startNeedsNetwork(deps, tracks, index)) {
    request.needsNetwork?.();
    return;
  }
  const holder = deps.holder();
  registry.write({ ownerRoute: route });
  // Loading until the new handler reports: the button shows the wait, and further taps on it
  // do not start again.
  holder.announceStart(tracks, index);
  const previous = holder.handler;
  const settingsHolder = deps.settings();
  // A timer outlives a reload of the page (a start with no playback before it in this run) for
  // the recitation it was set for; any other start ends it, continuous listening carries it.
  const sleepDeadline =
    request.sleepDeadline ??
    (previous ? undefined : settingsHolder.sleepKeptFor(route, Date.now()));
  if (previous) {
    await previous.stop();
    await previous.customAction('dispose');
  }
  const settings = settingsHolder.state;
  let handler: AudioPlayerHandler | undefined;
  try {
    const playable = await deps.localFiles(tracks);
    handler = await deps.startAudioService(registry, index, playable, {
      speed: settings.speed,
      sleepDeadline,
      sleepAtTrackEnd: request.sleepAtTrackEnd,
      neighbours: settings.continueToNext ? deps.neighbours(route) : {},
      continueTo: (next) => continueTo(deps, registry, next),
    });
  } catch {
    request.failed();
  }
  holder.handler = handler;
  registry.write({ ownerRoute: route });
  if (!handler) {
    settingsHolder.keepSleep(route, undefined);
    devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    return;
  }
  deps.lastRecitation().remember(route);
  const started = handler;
  const keep = () => settingsHolder.keepSleep(route, started.state.sleepDeadline);
  keep();
  started.subscribe(keep);
  // The sound first: what only follows the playback is set up once it has been asked to play.
  await deps.resume.restore(handler, tracks[index]);
  // A restore waits for the playlist; when that load failed, the start rests on Play.
  if (!handler.latestError) void handler.play();
  deps.resume.follow(handler);
  artwork.cancelArtworkWatch();
  await artwork.loadDefaultArtwork();
  await artwork.watchArtwork();
}

/**
 * Starts the recitation at `route` in place of the one playing (continuous listening, or one the
 * listener picked from those up next or on the bar after a relaunch): its page becomes the owner,
 * and the sleep timer set for the listening goes on.
 */
export async function continueTo(
  deps: StartDependencies,
  registry: PlaybackOwnerRegistry,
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
  const holder = deps.holder();
  const steps = new ArtworkSteps(
    { handler: () => holder.handler, publish: () => undefined },
    recitation.artwork,
  );
  await startPlayback(deps, {
    route,
    index: 0,
    tracks,
    registry,
    artwork: steps,
    failed,
    sleepDeadline: holder.handler?.state.sleepDeadline,
    sleepAtTrackEnd: holder.handler?.state.sleepAtTrackEnd,
  });
  return 'started';
}
