import { appIdentity } from '@/config/identity';
import type { MediaNotificationConfig } from '@/platform/mediaService';
import type { EngineProcessingState, LoopMode } from '@/platform/playbackEngine';

export type { LoopMode };
export type ProcessingState = EngineProcessingState;

export const notificationConfig: MediaNotificationConfig = Object.freeze({
  resumeOnClick: true,
  channelId: appIdentity.packageId,
  channelName: 'Audio Service Demo',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  clickOpensApp: true,
  ongoing: true,
  stopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
});
