import { useCallback, useEffect, useState } from 'react';

import { loadOverlayKit, overlayKitIfLoaded, type OverlayKit } from './loadOverlayKit';

export interface OverlayKitState {
  /** The overlays' code, once loaded. */
  readonly kit: OverlayKit | undefined;
  /** The last load failed (and none is running). */
  readonly failed: boolean;
  /** Loads again after a failure. */
  readonly retry: () => void;
}

/**
 * The overlays' code, loaded the first time `wanted` is true (an overlay opens). A failed load
 * is tried again on `retry` and whenever `wanted` turns true again.
 */
export function useOverlayKit(wanted: boolean): OverlayKitState {
  const [kit, setKit] = useState(overlayKitIfLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Opened again after a failure: a new load, not the old failure.
  const [wasWanted, setWasWanted] = useState(wanted);
  if (wanted !== wasWanted) {
    setWasWanted(wanted);
    if (wanted) setFailed(false);
  }
  useEffect(() => {
    if (kit !== undefined || !wanted) return;
    let live = true;
    loadOverlayKit().then(
      (loaded) => live && setKit(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [kit, wanted, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { kit, failed, retry };
}
