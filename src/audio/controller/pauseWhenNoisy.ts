import type { RunningPlayback } from '@/audio/playback/Playback';
import type { SubscribeNoisyAudio } from '@/platform/noisyAudio/NoisyAudio';
import { devLog } from '@/lib/logs';

/**
 * Pauses the current recitation when its sound would move to the loudspeaker (headphones out,
 * Bluetooth gone), through the handler, so that the screen, the now-playing bar and the media
 * session follow. Returns the way to stop.
 */
export function pauseWhenNoisy(
  subscribe: SubscribeNoisyAudio,
  holder: () => Pick<RunningPlayback, 'handler'>,
): () => void {
  return subscribe(() => {
    holder()
      .handler?.pause()
      .catch((error: unknown) => devLog(`Pause on unplugged headphones failed: ${String(error)}`));
  });
}
