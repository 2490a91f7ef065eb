import type { NowPlaying, PlaybackEngine } from '@/platform/playbackEngine';

/** The settings the background media service is started with. */
export interface MediaNotificationConfig {
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription?: string;
  readonly notificationColor?: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

/** The handler commands the system's controls reach. */
export interface MediaCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** What the system's controls show. Times in milliseconds. */
export interface MediaSessionState {
  readonly nowPlaying: NowPlaying | undefined;
  readonly playing: boolean;
  readonly active: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
  /** Previous and next are offered exactly when the player's own buttons are enabled. */
  readonly canSkipToPrevious: boolean;
  readonly canSkipToNext: boolean;
}

export interface MediaSession {
  update(state: MediaSessionState): void;
  release(): void;
}

export interface MediaService {
  /** Fails when the platform has no media session to offer. */
  start(
    config: MediaNotificationConfig,
    commands: MediaCommands,
    engine: PlaybackEngine<unknown>,
  ): Promise<MediaSession>;
}
