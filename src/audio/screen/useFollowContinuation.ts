import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { usePlayback } from '@/audio/playback/PlaybackContext';
import { usePageNavigation } from '@/shell/usePageNavigation';

/**
 * Ownership follows continuous listening on screen too: when the playback this page owns goes on
 * to one of `followed` (its next or previous recitation, or one of those up next) while the page
 * is in view, the page gives way to the new recitation's page, in its place in the history.
 * A start this page asked for (a recitation picked up next) is followed whoever owned playback
 * before: the returned function names it before it is made.
 */
export function useFollowContinuation(
  route: string,
  followed: readonly string[],
): (picked: string | undefined) => void {
  const owners = usePlayback().owner;
  const { replace } = usePageNavigation();
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const pickedRef = useRef<string | undefined>(undefined);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useEffect(() => {
    let owner = owners.state.ownerRoute;
    return owners.subscribe(({ ownerRoute }) => {
      const was = owner;
      owner = ownerRoute;
      if (!ownerRoute || ownerRoute === was) return;
      // The pick stays named until its start has ended: another start may come first.
      const picked = pickedRef.current === ownerRoute;
      if (!focusedRef.current) return;
      if (picked || (was === route && followed.includes(ownerRoute))) replace(ownerRoute);
    });
  }, [owners, route, followed, replace]);
  return useCallback((picked: string | undefined) => {
    pickedRef.current = picked;
  }, []);
}
