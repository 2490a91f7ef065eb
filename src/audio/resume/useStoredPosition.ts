/*
 * Reads a track's stored position in an effect, once per id, and hands it to the component as
 * state.
 */
import { useEffect, useState } from 'react';

import type { StoredPosition } from './positionStore';
import { storedPosition } from './resume.instance';

/** The stored position of `trackId` (read when the id changes); undefined for none. */
export function useStoredPosition(trackId: string | undefined): StoredPosition | undefined {
  const [stored, setStored] = useState<{ id: string; value: StoredPosition | undefined }>();
  useEffect(() => {
    if (trackId === undefined) return;
    let live = true;
    void storedPosition(trackId).then((value) => {
      if (live) setStored({ id: trackId, value });
    });
    return () => {
      live = false;
    };
  }, [trackId]);
  // Right after an id change the state still holds the former track's value; comparing ids hides
  // it.
  return stored && stored.id === trackId ? stored.value : undefined;
}
