import { Directory, File, Paths } from 'expo-file-system';

import { DownloadFailure, type DownloadStore } from './DownloadStore';

export * from './DownloadStore';

// The package's web typings (which the web typecheck pass resolves) leave out native members;
// these are the parts of the native File and Directory the store uses.
interface NativeFile {
  readonly exists: boolean;
  readonly size: number;
  readonly uri: string;
  readonly name: string;
  delete(): void;
  /** Asynchronous in this API: the file is in place only once it settles. */
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
}
interface NativeDirectory {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): NativeFile[];
}
type DownloadFile = (
  url: string,
  destination: unknown,
  options: {
    idempotent: boolean;
    signal: AbortSignal;
    onProgress: (p: { bytesWritten: number; totalBytes: number }) => void;
  },
) => Promise<NativeFile>;

const directory = () => new Directory(Paths.document, 'downloads') as unknown as NativeDirectory;
const fileName = (key: string) => `${encodeURIComponent(key)}.mp3`;
const fileFor = (name: string) =>
  new File(Paths.document, 'downloads', name) as unknown as NativeFile;
const keyOf = (name: string) => decodeURIComponent(name.replace(/\.mp3$/, ''));

function ensureDirectory(): NativeDirectory {
  const dir = directory();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function removeQuietly(file: NativeFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing left to remove.
  }
}

const isDiskFull = (e: unknown) => /ENOSPC|no space|disk full|not enough space/i.test(String(e));

export const downloadStore: DownloadStore = {
  async list() {
    const sizes = new Map<string, number>();
    for (const f of ensureDirectory().list()) {
      if (f.name.endsWith('.mp3')) sizes.set(keyOf(f.name), f.size);
    }
    return sizes;
  },
  async download(key, url, onProgress, signal) {
    ensureDirectory();
    // Written under a name the list skips, and renamed once whole.
    const part = fileFor(`${fileName(key)}.part`);
    removeQuietly(part);
    // The length the server announced. Kept from the first report that has one: when the body
    // ends early the library reports the written size as the total once more at the end.
    let total: number | undefined;
    try {
      await (File.downloadFileAsync as unknown as DownloadFile)(url, part, {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (total === undefined && totalBytes > 0) total = totalBytes;
          onProgress(bytesWritten, total);
        },
      });
    } catch (e) {
      removeQuietly(part);
      if (signal.aborted) throw new DownloadFailure('cancelled', 'Download cancelled.');
      if (isDiskFull(e)) {
        throw new DownloadFailure('storageFull', 'Not enough free space for this download.');
      }
      if (/status|40\d|50\d/i.test(String(e))) {
        throw new DownloadFailure('server', 'The server refused the download.');
      }
      throw new DownloadFailure('network', 'The connection was lost during the download.');
    }
    const written = fileFor(`${fileName(key)}.part`);
    if (signal.aborted || (total !== undefined && written.size !== total)) {
      removeQuietly(written);
      if (signal.aborted) throw new DownloadFailure('cancelled', 'Download cancelled.');
      throw new DownloadFailure('network', 'The connection was lost during the download.');
    }
    // Over an earlier copy of the same recording, which stays if the move fails.
    try {
      await written.move(fileFor(fileName(key)), { overwrite: true });
    } catch (e) {
      removeQuietly(written);
      throw isDiskFull(e)
        ? new DownloadFailure('storageFull', 'Not enough free space for this download.')
        : new DownloadFailure('unavailable', 'The download could not be stored.');
    }
    return fileFor(fileName(key)).size;
  },
  async playableUri(key) {
    const file = fileFor(fileName(key));
    return file.exists ? file.uri : undefined;
  },
  async remove(key) {
    removeQuietly(fileFor(fileName(key)));
  },
};
