// The browser has no temporary directory a page can write to: files live in memory for the life
// of the page, by path, as a directory would keep them.
const files = new Map<string, Uint8Array>();

export const webTempFiles = {
  write(path: string, bytes: Uint8Array): void {
    files.set(path, bytes.slice());
  },
  read(path: string): Uint8Array | undefined {
    return files.get(path);
  },
};
