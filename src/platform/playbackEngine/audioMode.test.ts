import { setAudioModeAsync } from 'expo-audio';

import { createPlaybackEngine } from '@/platform/playbackEngine';

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(),
}));

// A recitation holds the lasting audio focus: with the transient kind, other players resume by
// themselves whenever it pauses.
it('sets the audio mode once, for background playback with the lasting focus', () => {
  createPlaybackEngine({ resolveAsset: () => undefined });
  createPlaybackEngine({ resolveAsset: () => undefined });
  expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  expect(setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMixPersistent',
    }),
  );
});
