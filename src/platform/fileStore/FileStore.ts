/** A download the server answered with a status other than success. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    /** The reason phrase where the platform reports one. */
    readonly reason: string | undefined,
  ) {
    super(`Network error. Code ${status}${reason ? `, ${reason}` : ''}`);
    this.name = 'HttpStatusError';
  }
}

/** Files of the app: the temporary directory, bundled assets, and addresses views can load. */
export interface FileStore {
  /** Absolute path of the app's temporary directory (no scheme, no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` at the absolute `path`, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The bytes of a bundled asset (a module number from `require`). */
  readAssetBytes(asset: number): Promise<Uint8Array>;
  /** Copies a bundled asset to the absolute `path` without reading it into memory. */
  copyAsset(asset: number, path: string): Promise<void>;
  /**
   * Downloads `url` into the absolute `path` as it streams in, so that memory stays bounded
   * whatever the size. Rejects with an HttpStatusError for an unsuccessful answer; a failed
   * download leaves no file behind.
   */
  download(url: string, path: string): Promise<void>;
  /** An address a bundled asset can be opened at by the platform player. */
  assetUri(asset: number): string;
  /** Turns a "file://" address of a written file into one that pictures and media sessions load. */
  displayUri(fileUri: string): string;
}
