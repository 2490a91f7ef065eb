import { createExpoAudioEngine } from './expoAudioEngine';
import type { CreatePlaybackEngine } from './PlaybackEngine';
import { webPlayerPlatform } from './webPlayerPlatform';

export * from './PlaybackEngine';

/** On the web the expo-audio player drives an <audio> element. */
export const createPlaybackEngine: CreatePlaybackEngine = (options) =>
  createExpoAudioEngine(options, webPlayerPlatform);
