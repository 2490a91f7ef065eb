// A fake of the parts of the file-system library that the stores call, for jest.mock:
//   jest.mock('expo-file-system', () =>
//     jest.requireActual('@/testing/fakeFileSystem').fakeFileSystemModule);
// Files live in `disk` by address. Moves and copies are asynchronous, as the library's are, and a
// move takes effect only when it settles; `File.downloadFileAsync` runs `downloads.handler`.

type Located = { readonly uri: string };

/**
 * The one store behind every FakeFile: two objects with the same address see the same bytes.
 */
export const disk = new Map<string, Uint8Array>();
/**
 * Filled by create() alone. Files neither need nor add an entry here, so a file can exist in a
 * directory that does not.
 */
const directories = new Set<string>();
/** A failure the next moves throw, where a test sets one. */
export const failures: { move?: Error } = {};

function join(parts: readonly (string | Located)[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/')
    .replace(/\/$/, '');
}

class FakeFile {
  uri: string;
  constructor(...parts: (string | Located)[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return disk.has(this.uri);
  }
  get size(): number {
    return disk.get(this.uri)?.length ?? 0;
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  delete(): void {
    if (!disk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  async move(to: Located, options?: { overwrite?: boolean }): Promise<void> {
    // Yields first, so a caller that does not await still sees the old disk.
    await Promise.resolve();
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    if (disk.has(to.uri) && !options?.overwrite) throw new Error('Destination already exists');
    // Thrown before the disk is touched, so a failed move leaves source and destination as they
    // were. It applies to each move until cleared.
    if (failures.move) throw failures.move;
    // Deleting before setting keeps the file when it is moved onto its own address with overwrite.
    disk.delete(this.uri);
    disk.set(to.uri, bytes);
    // The object follows its file to the new address; after a copy it stays with the source.
    this.uri = to.uri;
  }
  async copy(to: Located, options?: { overwrite?: boolean }): Promise<void> {
    await Promise.resolve();
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    if (disk.has(to.uri) && !options?.overwrite) throw new Error('Destination already exists');
    disk.set(to.uri, bytes);
  }
  static downloadFileAsync(url: string, to: FakeFile, options: unknown): Promise<FakeFile> {
    // Looks the handler up at call time, so a test can replace it after the mock is in place.
    return downloads.handler(url, to, options);
  }
}

class FakeDirectory {
  readonly uri: string;
  constructor(...parts: (string | Located)[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(): void {
    directories.add(this.uri);
  }
  list(): FakeFile[] {
    return [...disk.keys()]
      .filter(
        (uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'),
      )
      .map((uri) => new FakeFile(uri));
  }
}

export const downloads: {
  handler: (url: string, to: FakeFile, options: unknown) => Promise<FakeFile>;
} = {
  handler: async () => {
    throw new Error('No download expected');
  },
};

/**
 * Empties the shared objects in place, because tests and the fake classes hold references to them.
 */
export function resetFakeFileSystem(): void {
  disk.clear();
  directories.clear();
  failures.move = undefined;
  downloads.handler = async () => {
    throw new Error('No download expected');
  };
}

export const fakeFileSystemModule = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    cache: new FakeDirectory('file:///cache'),
    document: new FakeDirectory('file:///document'),
  },
};
