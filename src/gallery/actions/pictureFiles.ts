import { assetImage } from '@/config/assetImage';
import type { AssetImageRef } from '@/config/types';
import { galleryFiles, MissingAssetError } from '@/platform/galleryFiles';

/** The picture actions' file work, with pictures named by their configured asset path. */
export interface PictureFiles {
  readAsset(path: AssetImageRef): Promise<Uint8Array>;
  writeTemp(name: string, bytes: Uint8Array): string;
}

export const pictureFiles: PictureFiles = {
  readAsset(path) {
    const module = assetImage(path);
    if (module === undefined) return Promise.reject(new MissingAssetError(path));
    return galleryFiles.readAsset(module);
  },
  writeTemp: (name, bytes) => galleryFiles.writeTemp(name, bytes),
};
