import type { SubscribeNoisyAudio } from './NoisyAudio';
import { audioNoisyModule } from '../../../modules/audio-noisy';

export * from './NoisyAudio';

// Android only: iOS pauses an AVPlayer itself when its route goes away.
export const subscribeNoisyAudio: SubscribeNoisyAudio = (listener) => {
  const subscription = audioNoisyModule?.addListener('onBecomingNoisy', listener);
  return () => subscription?.remove();
};
