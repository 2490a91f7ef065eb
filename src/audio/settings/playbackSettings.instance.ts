import { playback } from '@/audio/playback/playback.instance';
import { preferences } from '@/platform/preferences';
import { PlaybackSettingsHolder } from './PlaybackSettings';

let instance: PlaybackSettingsHolder | undefined;

/** The process-wide playback settings, applied to the process's playback; created on first use. */
export function playbackSettings(): PlaybackSettingsHolder {
  instance ??= new PlaybackSettingsHolder(preferences, () => playback().running.handler);
  return instance;
}
