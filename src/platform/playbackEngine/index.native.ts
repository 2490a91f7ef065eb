import { setAudioModeAsync } from 'expo-audio';

import { createExpoAudioEngine } from './expoAudioEngine';
import type { CreatePlaybackEngine, PlaybackEngine, PlaybackEngineOptions } from './PlaybackEngine';

export * from './PlaybackEngine';

let audioModeSet: Promise<void> | undefined;

/**
 * On Android and iOS playback must go on in the background and own the audio focus, or the
 * system does not tie its lock-screen controls to the player. The focus is the lasting kind: a
 * recitation is long, and with the transient kind that "do not mix" asks for, other players
 * resume by themselves whenever the recitation pauses.
 */
export const createPlaybackEngine: CreatePlaybackEngine = <T>(
  options: PlaybackEngineOptions,
): PlaybackEngine<T> => {
  audioModeSet ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMixPersistent',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => {
    // Without the mode playback still works in the foreground; try again with the next engine.
    audioModeSet = undefined;
  });
  return createExpoAudioEngine<T>(options);
};
