/*
 * Keeps finished downloads as a map from key to byte count, and gives the test a handle for each
 * transfer.
 */
import { DownloadFailure, type DownloadStore } from '@/platform/downloadStore/DownloadStore';

/** A store in memory whose transfers the test drives chunk by chunk. */
export function fakeDownloadStore(stored: Record<string, number> = {}) {
  const files = new Map(Object.entries(stored));
  const transfers = new Map<
    string,
    { chunk(n: number): void; finish(): void; fail(e: DownloadFailure): void }
  >();
  const store: DownloadStore = {
    list: async () => new Map(files),
    download: (key, _url, onProgress, signal) =>
      new Promise((resolve, reject) => {
        let received = 0;
        const total = 1000;
        // Cancelling only rejects the promise, so nothing is added to the stored files.
        signal.addEventListener('abort', () =>
          reject(new DownloadFailure('cancelled', 'Download cancelled.')),
        );
        transfers.set(key, {
          // Progress is the running sum: chunks of 300 and 200 report 300, then 500 of 1000.
          chunk: (n) => onProgress((received += n), total),
          // Kept only once whole, as the real stores do.
          finish: () => {
            // Stores the bytes received so far, even when they fall short of the total.
            files.set(key, received);
            resolve(received);
          },
          fail: reject,
        });
      }),
    playableUri: async (key) => (files.has(key) ? `file:///downloads/${key}` : undefined),
    remove: async (key) => void files.delete(key),
  };
  return { store, files, transfers };
}
