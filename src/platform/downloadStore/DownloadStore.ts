/** Why a download ended without a stored file. */
export type DownloadFailureKind =
  'cancelled' | 'network' | 'server' | 'storageFull' | 'unavailable';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export type DownloadProgressListener = (received: number, total: number | undefined) => void;

/**
 * Recordings kept on the device for listening without a connection, by key (the track's id).
 * A file is stored whole or not at all: a download that ends early leaves nothing behind.
 */
export interface DownloadStore {
  /** Stored keys with their sizes in bytes; fails with "unavailable" when storage is refused. */
  list(): Promise<ReadonlyMap<string, number>>;
  /**
   * Fetches `url` and stores it under `key`; resolves with the stored size, rejects with a
   * DownloadFailure ("cancelled" once `signal` aborts).
   */
  download(
    key: string,
    url: string,
    onProgress: DownloadProgressListener,
    signal: AbortSignal,
  ): Promise<number>;
  /** An address the platform player can open for the stored file; undefined when there is none. */
  playableUri(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}
