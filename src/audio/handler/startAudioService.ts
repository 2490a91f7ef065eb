import { AudioPlayerHandler, type HandlerDependencies } from './AudioPlayerHandler';
import type { PlaybackOwnerRegistry } from '@/app/root/PlaybackOwnerRegistry';
import { audioAssets } from '@/audio/tracks/audioAssets';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { fileStore } from '@/platform/fileStore';
import { mediaService } from '@/platform/mediaService';
import { createPlaybackEngine } from '@/platform/playbackEngine';

const platformDependencies: HandlerDependencies = {
  createEngine: () =>
    createPlaybackEngine<AudioTrack>({
      resolveAsset: (path) => {
        const asset = audioAssets[path];
        return asset === undefined ? undefined : fileStore.assetUri(asset);
      },
    }),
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
