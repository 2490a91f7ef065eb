import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import type { GalleryFiles } from './GalleryFiles';

export * from './GalleryFiles';

// The part of the file API used here. The web typecheck reads the package's browser typings, which
// leave these members out, so the native adapter names them itself.
interface NativeFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  create(options: { overwrite: boolean }): void;
  write(content: Uint8Array): void;
}
const fileAt = (...parts: (string | Directory)[]) => new File(...parts) as unknown as NativeFile;

export const galleryFiles: GalleryFiles = {
  async readAsset(module) {
    const asset = await Asset.fromModule(module).downloadAsync();
    return fileAt(asset.localUri ?? asset.uri).bytes();
  },
  writeTemp(name, bytes) {
    const file = fileAt(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
};
