import type { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import { audioAssets } from '@/audio/tracks/audioAssets';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { fileStore } from '@/platform/fileStore';
import { mediaService } from '@/platform/mediaService';
import { createPlaybackEngine } from '@/platform/playbackEngine';
import { AudioPlayerHandler, type HandlerDependencies } from './AudioPlayerHandler';
import { PlaybackPreloader } from './PlaybackPreloader';

const createEngine = () =>
  createPlaybackEngine<AudioTrack>({
    resolveAsset: (path) => {
      const asset = audioAssets[path];
      return asset === undefined ? undefined : fileStore.assetUri(asset);
    },
  });

const preloader = new PlaybackPreloader(createEngine);

const platformDependencies: HandlerDependencies = {
  createEngine: () => preloader.take() ?? createEngine(),
  mediaService,
};

export type StartAudioService = (
  registry: PlaybackOwnerRegistry,
  initialIndex: number,
  tracks: readonly AudioTrack[],
) => Promise<AudioPlayerHandler>;

/** Starts the background media service with a new handler for `tracks`. */
export const startAudioService: StartAudioService = (registry, initialIndex, tracks) =>
  AudioPlayerHandler.start(platformDependencies, registry, initialIndex, tracks);

export type PreloadPlayback = (tracks: readonly AudioTrack[], index: number) => () => void;

/** Loads an open screen's playlist ahead of a tap on play; returns the way to let it go. */
export const preloadPlayback: PreloadPlayback = (tracks, index) => preloader.preload(tracks, index);
