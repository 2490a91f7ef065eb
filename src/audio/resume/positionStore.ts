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
  /**
   * Stores a position; one at 0 clears the entry, one at (or near) the end marks the track as
   * heard to its end, which resumes from 0 too.
   */
  write(trackId: string, position: number, length: number | undefined): Promise<void>;
}

/** How far a track was heard, as its tile shows it. */
export interface TrackProgress {
  readonly position: number;
  readonly length: number;
  /** Heard to its end (it starts again from 0). */
  readonly finished: boolean;
}

/** The stored positions as the dashboard's tiles read them, told of every write. */
export interface ProgressSource {
  progress(trackId: string): TrackProgress | undefined;
  subscribe(listener: () => void): () => void;
}

const keyOf = (trackId: string) => `resume.${trackId}`;

/** The stored record when both of its fields are whole milliseconds. */
function wholeMs(v: unknown): StoredPosition | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { position, length } = v as Record<string, unknown>;
  return Number.isInteger(position) && Number.isInteger(length)
    ? { position: position as number, length: length as number }
    : undefined;
}

/** A place a resume takes up: past the start, before the last seconds. */
function isValid(v: unknown): v is StoredPosition {
  const p = wholeMs(v);
  return p !== undefined && p.position > 0 && p.position < p.length - FINISHED_MARGIN_MS;
}

/** A track heard to its end: stored at its length, which no resume takes up. */
function isFinished(v: unknown): v is StoredPosition {
  const p = wholeMs(v);
  return (
    p !== undefined &&
    p.length > 0 &&
    p.position >= p.length - FINISHED_MARGIN_MS &&
    p.position <= p.length
  );
}

/** Positions per track in the preferences store, as one small JSON text per track. */
export function createPositionStore(prefs: Preferences): PositionStore & ProgressSource {
  const listeners = new Set<() => void>();
  const stored = (trackId: string): unknown => {
    try {
      const text = prefs.getString(keyOf(trackId));
      return text ? JSON.parse(text) : undefined;
    } catch {
      // Another type under the key, or text that is not JSON: as if nothing were stored.
      return undefined;
    }
  };
  return {
    read(trackId) {
      const value = stored(trackId);
      return isValid(value) ? { position: value.position, length: value.length } : undefined;
    },
    progress(trackId) {
      const value = stored(trackId);
      if (isFinished(value))
        return { position: value.length, length: value.length, finished: true };
      if (isValid(value))
        return { position: value.position, length: value.length, finished: false };
      return undefined;
    },
    async write(trackId, position, length) {
      const entry = {
        position: Math.round(position),
        length: Math.round(length ?? 0),
      };
      const finished = { position: entry.length, length: entry.length };
      // An empty text marks "start from 0" (the store has no removal).
      const text = isValid(entry)
        ? JSON.stringify(entry)
        : isFinished(entry)
          ? JSON.stringify(finished)
          : '';
      await prefs.setString(keyOf(trackId), text);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
