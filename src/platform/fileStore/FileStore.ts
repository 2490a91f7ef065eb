/** Files of the app: the temporary directory, bundled assets, and addresses views can load. */
export interface FileStore {
  /** Absolute path of the app's temporary directory (no scheme, no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` at the absolute `path`, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The bytes of a bundled asset (a module number from `require`). */
  readAssetBytes(asset: number): Promise<Uint8Array>;
  /** An address a bundled asset can be opened at by the platform player. */
  assetUri(asset: number): string;
  /** Turns a "file://" address of a written file into one that pictures and media sessions load. */
  displayUri(fileUri: string): string;
}
