import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './StateHolder';

/** Subscribes a component to a holder; it re-renders on each published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/** Runs `onState` once for every state the holder publishes after mount (snack bars, dialogs). */
export function useHolderListener<S>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => holder.subscribe((s) => latest.current(s)), [holder]);
}
