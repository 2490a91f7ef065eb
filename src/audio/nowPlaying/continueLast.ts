import { configuredDependencies } from '@/audio/controller/AudioPlayerController';
import { continueTo } from '@/audio/controller/playbackStart';
import type { ContinueOutcome } from '@/audio/handler/AudioPlayerHandler';
import type { Playback } from '@/audio/playback/Playback';
import type { AppConfig } from '@/config/types';

/**
 * Starts the recitation the listener left, from where it was left, as a press on its player's
 * Play would: its page becomes the owner and the stored position is restored.
 */
export function continueLast(
  config: AppConfig,
  playback: Playback,
  route: string,
  failed: () => void,
): Promise<ContinueOutcome> {
  return continueTo(configuredDependencies(config), playback, route, failed);
}
