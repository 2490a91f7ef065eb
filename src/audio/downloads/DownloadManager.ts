import type { AudioTrack } from '@/audio/tracks/tracks';
import { DownloadFailure, type DownloadStore } from '@/platform/downloadStore';
import { StateHolder } from '@/lib/StateHolder';

export type DownloadEntry =
  | { readonly kind: 'downloading'; readonly received: number; readonly total?: number }
  | { readonly kind: 'downloaded'; readonly size: number }
  | { readonly kind: 'failed'; readonly message: string };

export interface DownloadsState {
  /** By track id; a track without an entry is not downloaded. */
  readonly entries: Readonly<Record<string, DownloadEntry>>;
  /** False until the store is read, and when it refuses to be. */
  readonly available: boolean;
  readonly message: string | undefined;
}

/** Bytes the downloaded recordings take. */
export const usedBytes = (s: DownloadsState): number =>
  Object.values(s.entries).reduce((sum, e) => sum + (e.kind === 'downloaded' ? e.size : 0), 0);

/** The ids of the downloaded tracks, as one text that changes when that set does. */
export const downloadedIds = (s: DownloadsState): string =>
  Object.keys(s.entries)
    .filter((id) => s.entries[id].kind === 'downloaded')
    .join(' ');

/** Whole percent of an entry being downloaded; undefined while the length is unknown. */
export function percentOf(entry: DownloadEntry): number | undefined {
  if (entry.kind !== 'downloading' || !entry.total) return undefined;
  return Math.min(100, Math.floor((entry.received / entry.total) * 100));
}

const entriesEqual = (a: DownloadsState, b: DownloadsState) =>
  a.available === b.available &&
  a.message === b.message &&
  Object.keys(a.entries).length === Object.keys(b.entries).length &&
  Object.entries(a.entries).every(([k, e]) => {
    const o = b.entries[k];
    return (
      o !== undefined &&
      Object.keys(e).every((f) => Object.is(e[f as keyof typeof e], o[f as keyof typeof o]))
    );
  });

/** The app's downloaded recordings and the downloads running now. */
export class DownloadManager extends StateHolder<DownloadsState> {
  private readonly running = new Map<string, AbortController>();
  private loaded: Promise<void> | undefined;

  constructor(private readonly store: DownloadStore) {
    super({ entries: {}, available: false, message: undefined }, entriesEqual);
  }

  /** Reads what is stored, once; a refused store leaves downloads unavailable, nothing else. */
  load(): Promise<void> {
    this.loaded ??= this.store.list().then(
      (sizes) => {
        const entries: Record<string, DownloadEntry> = { ...this.state.entries };
        for (const [id, size] of sizes) entries[id] = { kind: 'downloaded', size };
        this.emit({ ...this.state, entries, available: true });
      },
      (e: unknown) =>
        this.emit({
          ...this.state,
          available: false,
          message: e instanceof DownloadFailure ? e.message : 'Downloads are not available.',
        }),
    );
    return this.loaded;
  }

  private set(id: string, entry: DownloadEntry | undefined, message?: string): void {
    const entries = { ...this.state.entries };
    if (entry) entries[id] = entry;
    else delete entries[id];
    this.emit({ ...this.state, entries, message });
  }

  async start(track: AudioTrack): Promise<void> {
    const id = track.id;
    const current = this.state.entries[id];
    if (this.running.has(id) || current?.kind === 'downloaded') return;
    const abort = new AbortController();
    this.running.set(id, abort);
    this.set(id, { kind: 'downloading', received: 0 });
    let lastPercent = -1;
    try {
      const size = await this.store.download(
        id,
        id,
        (received, total) => {
          // One state per whole percent (or per chunk while the length is unknown).
          const percent = total ? Math.floor((received / total) * 100) : received;
          if (percent === lastPercent || abort.signal.aborted) return;
          lastPercent = percent;
          this.set(id, { kind: 'downloading', received, total });
        },
        abort.signal,
      );
      this.set(id, { kind: 'downloaded', size });
    } catch (e) {
      if (e instanceof DownloadFailure && e.kind === 'cancelled') this.set(id, undefined);
      else {
        const message = e instanceof DownloadFailure ? e.message : 'The download failed.';
        this.set(id, { kind: 'failed', message }, `${track.title}: ${message}`);
      }
    } finally {
      this.running.delete(id);
    }
  }

  cancel(id: string): void {
    this.running.get(id)?.abort();
  }

  async remove(id: string): Promise<void> {
    this.cancel(id);
    try {
      await this.store.remove(id);
      this.set(id, undefined);
    } catch {
      this.set(id, this.state.entries[id], 'The download could not be removed.');
    }
  }

  async removeAll(): Promise<void> {
    for (const id of Object.keys(this.state.entries)) await this.remove(id);
  }

  /** `tracks` with the local file of each downloaded one; the others as they are. */
  async withLocalFiles(tracks: readonly AudioTrack[]): Promise<readonly AudioTrack[]> {
    await this.load();
    return Promise.all(
      tracks.map(async (t) => {
        if (this.state.entries[t.id]?.kind !== 'downloaded') return t;
        try {
          const localUri = await this.store.playableUri(t.id);
          return localUri ? { ...t, localUri } : t;
        } catch {
          return t;
        }
      }),
    );
  }
}
