import type { Preferences } from '@/platform/preferences';

/** Where a recitation was left, in milliseconds, with the length it had then. */
export interface StoredPosition {
  readonly position: number;
  readonly length: number;
}

/**
 * A position this close to the end counts as finished: it would resume on the last breath of
 * the recording and end at once.
 */
export const FINISHED_MARGIN_MS = 2_000;

export interface PositionStore {
  /** The stored position of a track; undefined when there is none or it cannot be trusted. */
  read(trackId: string): StoredPosition | undefined;
  /** Stores a position; one at (or near) the end, or at 0, clears the entry instead. */
  write(trackId: string, position: number, length: number | undefined): Promise<void>;
}

const keyOf = (trackId: string) => `resume.${trackId}`;

function isValid(v: unknown): v is StoredPosition {
  if (typeof v !== 'object' || v === null) return false;
  const { position, length } = v as Record<string, unknown>;
  return (
    Number.isInteger(position) &&
    Number.isInteger(length) &&
    (position as number) > 0 &&
    (position as number) < (length as number) - FINISHED_MARGIN_MS
  );
}

/** Positions per track in the preferences store, as one small JSON text per track. */
export function createPositionStore(prefs: Preferences): PositionStore {
  return {
    read(trackId) {
      try {
        const text = prefs.getString(keyOf(trackId));
        if (text === undefined) return undefined;
        const value: unknown = JSON.parse(text);
        return isValid(value) ? { position: value.position, length: value.length } : undefined;
      } catch {
        // Another type under the key, or text that is not JSON: as if nothing were stored.
        return undefined;
      }
    },
    async write(trackId, position, length) {
      const entry = {
        position: Math.round(position),
        length: Math.round(length ?? 0),
      };
      // An empty text marks "start from 0" (the store has no removal).
      await prefs.setString(keyOf(trackId), isValid(entry) ? JSON.stringify(entry) : '');
    },
  };
}
