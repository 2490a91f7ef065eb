import { preferences } from '@/platform/preferences';
import { PlaybackSettingsHolder } from './PlaybackSettings';

let instance: PlaybackSettingsHolder | undefined;

/** The process-wide playback settings, created on first use. */
export function playbackSettings(): PlaybackSettingsHolder {
  instance ??= new PlaybackSettingsHolder(preferences);
  return instance;
}
