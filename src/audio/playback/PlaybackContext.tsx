import { createContext, useContext } from 'react';

import type { Playback } from './Playback';

const PlaybackContext = createContext<Playback | undefined>(undefined);

export const PlaybackProvider = PlaybackContext.Provider;

export function usePlayback(): Playback {
  const playback = useContext(PlaybackContext);
  if (!playback) throw new Error('usePlayback outside the app root');
  return playback;
}
