import { Asset } from 'expo-asset';

import { SocketError } from '@/platform/connectivity/Connectivity';
import { MissingAssetError, type GalleryFiles } from './GalleryFiles';
import { webTempFiles } from './webTempFiles';

export * from './GalleryFiles';

const TEMP_DIR = 'tmp';

export const galleryFiles: GalleryFiles = {
  async readAsset(module) {
    const asset = Asset.fromModule(module);
    let response: Response;
    try {
      response = await fetch(asset.uri);
    } catch (error) {
      // fetch rejects with a TypeError exactly when the request could not be carried out.
      throw error instanceof TypeError ? new SocketError(error.message) : error;
    }
    if (!response.ok) throw new MissingAssetError(`${asset.name}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  writeTemp(name, bytes) {
    const path = `${TEMP_DIR}/${name}`;
    webTempFiles.write(path, bytes);
    return path;
  },
};
