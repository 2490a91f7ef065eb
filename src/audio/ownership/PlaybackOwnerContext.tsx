import { createContext, useContext } from 'react';

import type { PlaybackOwnerRegistry } from './PlaybackOwnerRegistry';

const PlaybackOwnerContext = createContext<PlaybackOwnerRegistry | undefined>(undefined);

export const PlaybackOwnerProvider = PlaybackOwnerContext.Provider;

export function usePlaybackOwnerRegistry(): PlaybackOwnerRegistry {
  const registry = useContext(PlaybackOwnerContext);
  if (!registry) throw new Error('usePlaybackOwnerRegistry outside the app root');
  return registry;
}
