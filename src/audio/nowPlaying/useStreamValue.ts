import { useCallback, useSyncExternalStore } from 'react';

import type { ValueStream } from '@/platform/playbackEngine';

/** The latest value of `stream`, re-rendering on each new one; `fallback` without a stream. */
export function useStreamValue<T>(stream: ValueStream<T> | undefined, fallback: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const s = stream?.subscribe(onChange);
      return () => s?.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => (stream ? stream.value : fallback));
}
