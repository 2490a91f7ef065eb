import type { CreatePlaybackEngine } from './PlaybackEngine';
import { createExpoAudioEngine } from './expoAudioEngine';

export * from './PlaybackEngine';

/** On the web the expo-audio player drives an <audio> element. */
export const createPlaybackEngine: CreatePlaybackEngine = createExpoAudioEngine;
