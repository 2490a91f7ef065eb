import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { HttpStatusError, type FileStore } from './FileStore';

export * from './FileStore';

// The package's web typings (which the web typecheck pass resolves) leave out the native members;
// this is the part of the native File and Directory the store uses.
interface NativeFile {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
  copy(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
}
type DownloadFile = (
  url: string,
  destination: NativeFile,
  options: { idempotent: boolean },
) => Promise<unknown>;

// The library rejects an unsuccessful answer with "… response has status: 404" (Android) or
// "… response has status 404" (iOS); it reports no reason phrase.
const UNSUCCESSFUL = /response has status:? (\d{3})/;

function removeQuietly(file: NativeFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing left to remove.
  }
}

const nativeFile = (uri: string) => new File(uri) as unknown as NativeFile;
const cacheUri = () => (Paths.cache as unknown as { readonly uri: string }).uri;

function pathOf(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

const fileUri = (path: string) => `file://${encodeURI(path)}`;

export const fileStore: FileStore = {
  async temporaryDirectory() {
    return pathOf(cacheUri());
  },
  async writeFile(path, bytes) {
    const file = nativeFile(fileUri(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async readFile(path) {
    return nativeFile(fileUri(path)).bytes();
  },
  async readAssetBytes(asset) {
    const a = Asset.fromModule(asset);
    await a.downloadAsync();
    return nativeFile(a.localUri ?? a.uri).bytes();
  },
  async copyAsset(asset, path) {
    const a = Asset.fromModule(asset);
    await a.downloadAsync();
    await nativeFile(a.localUri ?? a.uri).copy(nativeFile(fileUri(path)), { overwrite: true });
  },
  async download(url, path) {
    const target = nativeFile(fileUri(path));
    try {
      await (File.downloadFileAsync as unknown as DownloadFile)(url, target, { idempotent: true });
    } catch (e) {
      // On Android the body streams into the file, so a broken transfer leaves part of it there.
      removeQuietly(target);
      const unsuccessful = UNSUCCESSFUL.exec(String(e));
      if (unsuccessful) throw new HttpStatusError(Number(unsuccessful[1]), undefined);
      throw e;
    }
  },
  assetUri(asset) {
    const a = Asset.fromModule(asset);
    return a.localUri ?? a.uri;
  },
  displayUri(fileUri) {
    return fileUri;
  },
};
