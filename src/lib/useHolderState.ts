import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { shallowEqual } from './equality';
import type { ReadonlyHolder } from './StateHolder';

/** Subscribes a component to a holder; it re-renders on each published state. */
export function useHolderState<S>(holder: ReadonlyHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/**
 * Subscribes a component to one part of a holder's state: it re-renders only when `select` gives
 * a value that is not shallowly equal to the last one. `select` should be a module-level function.
 */
export function useHolderSelection<S, T>(holder: ReadonlyHolder<S>, select: (state: S) => T): T {
  const cache = useRef<{ readonly state: S; readonly value: T } | undefined>(undefined);
  const getSelection = (): T => {
    const state = holder.getSnapshot();
    const last = cache.current;
    if (last?.state === state) return last.value;
    const selected = select(state);
    const value = last && shallowEqual(last.value, selected) ? last.value : selected;
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore(holder.subscribe, getSelection, getSelection);
}

/**
 * As `useHolderSelection`, but a new value renders as a transition: React renders it in slices
 * between other work instead of at once. For a large screen whose render would otherwise hold up
 * what the state change started (the start of playback, say).
 */
export function useHolderSelectionInTransition<S, T>(
  holder: ReadonlyHolder<S>,
  select: (state: S) => T,
): T {
  const [value, setValue] = useState(() => select(holder.state));
  useEffect(() => {
    let last = value;
    const follow = (state: S) => {
      const next = select(state);
      if (shallowEqual(last, next)) return;
      last = next;
      startTransition(() => setValue(next));
    };
    // A state published between the first render and this subscription is not missed.
    follow(holder.state);
    return holder.subscribe(follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first value is only a start
  }, [holder, select]);
  return value;
}

/** Runs `onState` once for every state the holder publishes after mount (snack bars, dialogs). */
export function useHolderListener<S>(holder: ReadonlyHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(() => holder.subscribe((s) => latest.current(s)), [holder]);
}
