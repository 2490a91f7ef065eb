import { webTempFiles } from '@/platform/galleryFiles/webTempFiles';
import type { Share } from './Share';

export * from './Share';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

function fileAt(path: string): File | undefined {
  const bytes = webTempFiles.read(path);
  if (bytes === undefined) return undefined;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
  return new File([bytes as BlobPart], name, { type });
}

/** Hands each file to the browser as a download: what a desktop browser can do with a picture. */
function download(files: readonly File[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const share: Share = {
  async shareFiles(paths) {
    const files = paths.map(fileAt).filter((f): f is File => f !== undefined);
    const data = { files };
    // Browsers without file sharing (most desktops) offer the picture as a download instead.
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      download(files);
      return;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
};
