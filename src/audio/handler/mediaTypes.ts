import { appIdentity } from '@/config/identity';
import type { MediaNotificationConfig } from '@/platform/mediaService';
import type { EngineProcessingState, LoopMode } from '@/platform/playbackEngine';

export type { LoopMode };
export type ProcessingState = EngineProcessingState;
export type MediaRepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

export interface MediaControl {
  /** The media service's own icon name for the action. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export interface MediaPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly compactActionIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
  readonly queueIndex: number | undefined;
}

export const defaultPlaybackState: MediaPlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  compactActionIndices: [],
  systemActions: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
});

export const mediaControls = {
  skipToPrevious: {
    androidIcon: 'drawable/audio_service_skip_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: {
    androidIcon: 'drawable/audio_service_skip_next',
    label: 'Next',
    action: 'skipToNext',
  },
} as const satisfies Record<string, MediaControl>;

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
