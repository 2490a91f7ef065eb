import { webTempFiles } from '@/platform/galleryFiles/webTempFiles';
import type { Share, SharedFile } from './Share';

export * from './Share';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

// The file is handed over under the name a person knows it by, not its temporary one.
function fileOf({ path, name }: SharedFile): File | undefined {
  const bytes = webTempFiles.read(path);
  if (bytes === undefined) return undefined;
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
  async shareFiles(shared) {
    const files = shared.map(fileOf).filter((f): f is File => f !== undefined);
    if (files.length === 0) throw new Error('Nothing to share: the files are gone');
    const data = { files };
    // Browsers without file sharing (most desktops) offer the picture as a download instead.
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      download(files);
      return 'downloaded';
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
      throw error;
    }
    return 'sheet';
  },
};
