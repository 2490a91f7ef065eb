import { Asset } from 'expo-asset';

import { HttpStatusError, type FileStore } from './FileStore';

export * from './FileStore';

// The browser has no temporary directory the app may write to: files live in memory for the
// session, each with an object URL that pictures and the media session can load.
const TEMP = '/tmp';
const files = new Map<string, { readonly bytes: Uint8Array; readonly url: string }>();

function typeOf(path: string): string {
  if (/\.png$/i.test(path)) return 'image/png';
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.mp3$/i.test(path)) return 'audio/mpeg';
  return 'application/octet-stream';
}

function pathOf(fileUri: string): string {
  // "file:///" + an absolute path has four slashes in a row; either form names the same file.
  return fileUri.replace(/^file:\/\/\/?/, '/').replace(/^\/\/+/, '/');
}

export const fileStore: FileStore = {
  async temporaryDirectory() {
    return TEMP;
  },
  async writeFile(path, bytes) {
    // The previous version's URL is not revoked: a picture still on screen may load it again
    // (a re-render, a new image element), and a revoked URL fails to load. Files here are few,
    // small and live for the session anyway.
    const copy = new Uint8Array(bytes);
    const url = URL.createObjectURL(new Blob([copy], { type: typeOf(path) }));
    files.set(path, { bytes: copy, url });
  },
  async readFile(path) {
    const file = files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file.bytes;
  },
  async readAssetBytes(asset) {
    const response = await fetch(Asset.fromModule(asset).uri);
    if (!response.ok) throw new Error(`Asset not found (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async copyAsset(asset, path) {
    await fileStore.writeFile(path, await fileStore.readAssetBytes(asset));
  },
  async download(url, path) {
    const response = await fetch(url);
    if (!response.ok) throw new HttpStatusError(response.status, response.statusText);
    await fileStore.writeFile(path, new Uint8Array(await response.arrayBuffer()));
  },
  assetUri(asset) {
    return Asset.fromModule(asset).uri;
  },
  displayUri(fileUri) {
    return files.get(pathOf(fileUri))?.url ?? fileUri;
  },
};
