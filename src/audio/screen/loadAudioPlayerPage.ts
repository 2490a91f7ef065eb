import { lazy } from 'react';

/** The audio player page, loaded when an audio activity is first opened. */
export const LazyAudioPlayerPage = lazy(() =>
  import('./AudioPlayerPage').then((m) => ({ default: m.AudioPlayerPage })),
);
