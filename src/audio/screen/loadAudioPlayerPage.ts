import { lazyPage } from '@/shell/lazyPage';

/** The audio player page, loaded when an audio activity is first opened. */
export const LazyAudioPlayerPage = lazyPage(() =>
  import('./AudioPlayerPage').then((m) => m.AudioPlayerPage),
);
