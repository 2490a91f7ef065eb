/** A packaged asset the app was asked for is not in the bundle. */
export class MissingAssetError extends Error {
  override name = 'MissingAssetError';
}

/** The gallery's file work: reading packaged pictures and writing to the temporary directory. */
export interface GalleryFiles {
  /** The bytes of a packaged asset, by its bundler module id. */
  readAsset(asset: number): Promise<Uint8Array>;
  /**
   * Writes `bytes` to the temporary directory under `name`, replacing an earlier file of that name,
   * and returns the file's path. Throws when the directory cannot be had or the write fails.
   */
  writeTemp(name: string, bytes: Uint8Array): string;
}
