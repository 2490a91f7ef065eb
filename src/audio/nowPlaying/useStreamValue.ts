import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** A stream that keeps its latest value (a behaviour subject, an engine's value stream). */
export type LatestValue<T> = Observable<T> & { readonly value: T };

/** The latest value of `stream`, re-rendering on each new one; `fallback` without a stream. */
export function useStreamValue<T>(stream: LatestValue<T> | undefined, fallback: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const s = stream?.subscribe(onChange);
      return () => s?.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => (stream ? stream.value : fallback));
}
