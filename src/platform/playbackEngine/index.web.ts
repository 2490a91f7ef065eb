import { createExpoAudioEngine } from './expoAudioEngine';
import type { CreatePlaybackEngine } from './PlaybackEngine';

export * from './PlaybackEngine';

/** On the web the expo-audio player drives an <audio> element. */
export const createPlaybackEngine: CreatePlaybackEngine = createExpoAudioEngine;
