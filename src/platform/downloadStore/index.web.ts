/*
 * Stores recordings in the browser's Cache Storage and hands them to the player as object URLs. A
 * download is first read completely into memory by fetchWhole, checked against the announced
 * length, and only then put into the cache. The urls map remembers the object URL made for a key
 * until remove revokes it.
 */
import { DownloadFailure, type DownloadStore } from './DownloadStore';

export * from './DownloadStore';

// Our own cache, under keys on a path of our own: a service worker that looks requests up in
// every cache never answers a recording's address from here.
const CACHE_NAME = 'recitation-downloads-v1';
/**
 * Encoding keeps the key in one path segment, so "a/b" becomes "/__downloads/a%2Fb"; keyOf
 * reverses this.
 */
const keyUrl = (key: string) =>
  new URL(`/__downloads/${encodeURIComponent(key)}`, location.origin).toString();
const keyOf = (url: string) =>
  decodeURIComponent(new URL(url).pathname.replace(/^\/__downloads\//, ''));

async function openCache(): Promise<Cache> {
  try {
    // Thrown inside the try so that a missing Cache Storage and a refused open end in the same
    // "unavailable" failure.
    if (typeof caches === 'undefined') throw new Error('no Cache Storage');
    return await caches.open(CACHE_NAME);
  } catch {
    throw new DownloadFailure('unavailable', 'Downloads are not available in this browser.');
  }
}

/**
 * Code 22 is the legacy number of the quota error.
 */
const isQuota = (e: unknown) =>
  e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);

const urls = new Map<string, string>();

function forget(key: string): void {
  const url = urls.get(key);
  // An object URL keeps its blob alive until it is revoked.
  if (url) URL.revokeObjectURL(url);
  urls.delete(key);
}

async function fetchWhole(
  url: string,
  onProgress: (received: number, total: number | undefined) => void,
  signal: AbortSignal,
): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store' });
  } catch (e) {
    if (signal.aborted) throw new DownloadFailure('cancelled', 'Download cancelled.');
    throw new DownloadFailure('network', `The download failed: ${String(e)}`);
  }
  if (!response.ok || !response.body) {
    throw new DownloadFailure('server', `The server refused the download (${response.status}).`);
  }
  const length = Number(response.headers.get('content-length'));
  // A missing header converts to 0 and a malformed one to NaN; both leave the total undefined, and
  // the length check below is then skipped.
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } catch {
    if (signal.aborted) throw new DownloadFailure('cancelled', 'Download cancelled.');
    throw new DownloadFailure('network', 'The connection was lost during the download.');
  }
  // A body can end without an error and still be short: 400 bytes received of 1000 announced is
  // rejected here.
  if (total !== undefined && received !== total) {
    throw new DownloadFailure('network', 'The connection was lost during the download.');
  }
  return new Blob(chunks as BlobPart[], {
    type: response.headers.get('content-type') ?? 'audio/mpeg',
  });
}

export const downloadStore: DownloadStore = {
  async list() {
    const cache = await openCache();
    const sizes = new Map<string, number>();
    for (const request of await cache.keys()) {
      // Reads the length that download wrote into the stored response, so the body need not be
      // loaded. An entry without a usable length counts as 0.
      const size = Number((await cache.match(request))?.headers.get('content-length'));
      sizes.set(keyOf(request.url), Number.isFinite(size) ? size : 0);
    }
    return sizes;
  },
  async download(key, url, onProgress, signal) {
    const cache = await openCache();
    const blob = await fetchWhole(url, onProgress, signal);
    // Catches an abort that came after the last chunk was read, before anything is stored.
    if (signal.aborted) throw new DownloadFailure('cancelled', 'Download cancelled.');
    try {
      // One put of the whole file: the cache holds all of it or nothing.
      await cache.put(
        keyUrl(key),
        new Response(blob, {
          headers: { 'content-type': blob.type, 'content-length': String(blob.size) },
        }),
      );
    } catch (e) {
      // A failing delete is swallowed so that the put's own error decides the reported kind.
      await cache.delete(keyUrl(key)).catch(() => false);
      if (isQuota(e)) {
        throw new DownloadFailure('storageFull', 'Not enough free space for this download.');
      }
      throw new DownloadFailure('unavailable', 'The download could not be stored.');
    }
    return blob.size;
  },
  async playableUri(key) {
    const known = urls.get(key);
    // Repeated calls share one object URL instead of creating a new one each time.
    if (known) return known;
    const response = await (await openCache()).match(keyUrl(key));
    if (!response) return undefined;
    // The player reads the stored file itself, not its address: no network, no service worker.
    const url = URL.createObjectURL(await response.blob());
    urls.set(key, url);
    return url;
  },
  async remove(key) {
    forget(key);
    await (await openCache()).delete(keyUrl(key));
  },
};
