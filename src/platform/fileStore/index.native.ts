import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import type { FileStore } from './FileStore';

export * from './FileStore';

// The package's web typings (which the web typecheck pass resolves) leave out the native members;
// this is the part of the native File and Directory the store uses.
interface NativeFile {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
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
  assetUri(asset) {
    const a = Asset.fromModule(asset);
    return a.localUri ?? a.uri;
  },
  displayUri(fileUri) {
    return fileUri;
  },
};
