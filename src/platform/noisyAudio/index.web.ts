import type { SubscribeNoisyAudio } from './NoisyAudio';

export * from './NoisyAudio';

// Browsers give a page no such signal.
export const subscribeNoisyAudio: SubscribeNoisyAudio = () => () => {};
