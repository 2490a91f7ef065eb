import type { AudioTrack } from '@/audio/tracks/tracks';
import {
  DownloadFailure,
  type DownloadFailureKind,
  type DownloadStore,
} from '@/platform/downloadStore';
import type { PendingDownloads } from '@/platform/pendingDownloads';
import { devLog } from '@/lib/logs';
import { StateHolder } from '@/lib/StateHolder';

const noPending: PendingDownloads = {
  read: async () => [],
  add: async () => undefined,
  remove: async () => undefined,
  runningElsewhere: async () => new Set(),
};

/** What the user reads when a download ends without a file; the cause's detail goes to the log. */
export function downloadFailureText(kind: DownloadFailureKind | 'interrupted'): string {
  switch (kind) {
    case 'network':
      return "The download stopped: the connection was lost. Try again when you're online.";
    case 'server':
      return "The recording's archive did not send it. Try again later.";
    case 'storageFull':
      return 'There is not enough free space on this device for this recitation.';
    case 'interrupted':
      return 'The download stopped when the app closed. Download it again.';
    default:
      return 'Downloads are not available on this device.';
  }
}

export const INTERRUPTED_MESSAGE =
  'A download stopped when the app closed before it finished. Download it again from its player.';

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

  constructor(
    private readonly store: DownloadStore,
    private readonly pending: PendingDownloads = noPending,
  ) {
    super({ entries: {}, available: false, message: undefined }, entriesEqual);
  }

  /** Reads what is stored, once; a refused store leaves downloads unavailable, nothing else. */
  load(): Promise<void> {
    this.loaded ??= this.store.list().then(
      async (sizes) => {
        const entries: Record<string, DownloadEntry> = { ...this.state.entries };
        for (const [id, size] of sizes) entries[id] = { kind: 'downloaded', size };
        // Downloads recorded as running that run neither here nor in another tab: the app went
        // away during them. Those that left no file are said; the record forgets them all.
        const recorded = (await this.pending.read().catch(() => [])).filter(
          (id) => !this.running.has(id),
        );
        const elsewhere = await this.pending
          .runningElsewhere(recorded)
          .catch(() => new Set(recorded));
        const ended = recorded.filter((id) => !elsewhere.has(id));
        const cut = ended.filter((id) => !sizes.has(id));
        for (const id of cut) {
          entries[id] = { kind: 'failed', message: downloadFailureText('interrupted') };
        }
        if (ended.length > 0) this.savePending(() => this.pending.remove(ended));
        this.emit({
          ...this.state,
          entries,
          available: true,
          message: cut.length > 0 ? INTERRUPTED_MESSAGE : this.state.message,
        });
      },
      (e: unknown) => {
        devLog(`Downloads unavailable: ${String(e)}`);
        this.emit({ ...this.state, available: false, message: downloadFailureText('unavailable') });
      },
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
    this.savePending(() => this.pending.add(id));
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
        devLog(`Download of ${id} failed: ${String(e)}`);
        const message = downloadFailureText(e instanceof DownloadFailure ? e.kind : 'network');
        this.set(id, { kind: 'failed', message }, `${track.title}: ${message}`);
      }
    } finally {
      this.running.delete(id);
      this.savePending(() => this.pending.remove([id]));
    }
  }

  private savePending(change: () => Promise<void>): void {
    change().catch((e: unknown) => devLog(`Pending downloads not saved: ${String(e)}`));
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
