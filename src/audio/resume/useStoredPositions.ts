import { useEffect, useState } from 'react';

import type { PositionStore, ProgressSource } from './positionStore';
import { positionStore } from './positionStore.instance';

/**
 * The stored positions, once `wanted` and loaded, and a count of the writes since: what reads
 * them (in a memo keyed on the count) is read again after each. Undefined while loading, and
 * for a store that cannot load, which then offers nothing.
 */
export function useStoredPositions(
  wanted: boolean,
): readonly [store: (PositionStore & ProgressSource) | undefined, writes: number] {
  const [store, setStore] = useState<PositionStore & ProgressSource>();
  const [writes, setWrites] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    positionStore().then(
      (s) => live && setStore(s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  useEffect(() => store?.subscribe(() => setWrites((n) => n + 1)), [store]);
  return [store, writes];
}
