import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { Neighbours } from '@/audio/handler/playbackRecord';
import { usePlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerContext';
import { usePageNavigation } from '@/shell/usePageNavigation';

/**
 * Ownership follows continuous listening on screen too: when the playback this page owns goes on
 * to a neighbouring recitation while the page is in view (its next or previous, or the end of
 * the recording), the page gives way to the new recitation's page.
 */
export function useFollowContinuation(route: string, neighbours: Neighbours): void {
  const registry = usePlaybackOwnerRegistry();
  const { replace } = usePageNavigation();
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useEffect(() => {
    let owner = registry.state.ownerRoute;
    return registry.subscribe(({ ownerRoute }) => {
      const was = owner;
      owner = ownerRoute;
      if (was !== route || !ownerRoute || !focusedRef.current) return;
      if (ownerRoute === neighbours.next || ownerRoute === neighbours.previous) replace(ownerRoute);
    });
  }, [registry, route, neighbours, replace]);
}
