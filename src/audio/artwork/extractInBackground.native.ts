import { extractFirstPicture } from './id3Picture';

/**
 * Hermes offers no worker thread to plain JavaScript, so the tag is read on the JS thread, after
 * the current frame; the reader only walks the tag's frame headers, which is quick.
 */
export function extractInBackground(bytes: Uint8Array): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    setTimeout(() => {
      try {
        resolve(extractFirstPicture(bytes));
      } catch {
        resolve(null);
      }
    }, 0);
  });
}
