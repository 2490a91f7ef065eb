import {
  AudioPlayerHandler,
  type ContinueOutcome,
  type HandlerDependencies,
  type StartOptions,
} from '@/audio/handler/AudioPlayerHandler';
import { PlaybackPreloader } from '@/audio/handler/PlaybackPreloader';
import { storedPosition } from '@/audio/resume/resume.instance';
import { audioAssets } from '@/audio/tracks/audioAssets';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { subscribeLifecycle } from '@/platform/appLifecycle';
import { connectivity } from '@/platform/connectivity';
import { fileStore } from '@/platform/fileStore';
import { mediaService } from '@/platform/mediaService';
import { createPlaybackEngine } from '@/platform/playbackEngine';

const createEngine = () =>
  createPlaybackEngine<AudioTrack>({
    resolveAsset: (path) => {
      const asset = audioAssets[path];
      return asset === undefined ? undefined : fileStore.assetUri(asset);
    },
  });

// The spare waits where the start will begin: at the track's resume point, if it has one.
const preloader = new PlaybackPreloader(
  createEngine,
  async (track) => (await storedPosition(track.id))?.position,
);

const platformDependencies: HandlerDependencies = {
  createEngine: () => preloader.take() ?? createEngine(),
  mediaService,
  now: () => Date.now(),
  onResumed: (listener) =>
    subscribeLifecycle((state) => {
      if (state === 'resumed') listener();
    }),
  onOnline: (listener) =>
    connectivity.onTypeChange((type) => {
      if (type !== 'none') listener();
    }),
};

export interface ServiceOptions extends StartOptions {
  /** Starts the neighbouring recitation at a route (continuous listening). */
  readonly continueTo?: (route: string) => Promise<ContinueOutcome>;
  /** Told when the handler stops. */
  readonly onStopped?: () => void;
}

export type StartAudioService = (
  initialIndex: number,
  tracks: readonly AudioTrack[],
  options?: ServiceOptions,
) => Promise<AudioPlayerHandler>;

/** Starts the background media service with a new handler for `tracks`. */
export const startAudioService: StartAudioService = (initialIndex, tracks, options) =>
  AudioPlayerHandler.start(
    { ...platformDependencies, continueTo: options?.continueTo, onStopped: options?.onStopped },
    initialIndex,
    tracks,
    options,
  );

export type PreloadPlayback = (tracks: readonly AudioTrack[], index: number) => () => void;

/** Loads an open screen's playlist ahead of a tap on play; returns the way to let it go. */
export const preloadPlayback: PreloadPlayback = (tracks, index) => preloader.preload(tracks, index);

export interface PlayAhead {
  /**
   * Starts the preloaded sound of `tracks` from `index` now, for a press that is about to start
   * them; resolves once it has begun. Undefined when nothing preloaded matches.
   */
  start(tracks: readonly AudioTrack[], index: number): Promise<void> | undefined;
  /** Takes back a sound started ahead of a press that was then cancelled. */
  cancel(): void;
}

export const playAhead: PlayAhead = {
  start: (tracks, index) => preloader.playAhead(tracks, index),
  cancel: () => preloader.cancelPlayAhead(),
};
