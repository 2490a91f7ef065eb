/*
 * Tests the native file store's downloads and asset copies against an in-memory file system.
 * Handlers play the library's part, writing to the fake disk or failing, and the tests then
 * compare the disk and the errors that reach the caller.
 */
import { disk, downloads, resetFakeFileSystem } from '@/testing/fakeFileSystem';
import { fileStore } from '@/platform/fileStore';
import { HttpStatusError } from './FileStore';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/fakeFileSystem').fakeFileSystemModule,
);
// The fake asset has a local address, so the store's fallback to "uri" is not taken.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (asset: number) => ({
      localUri: `file:///bundle/asset-${asset}.mp3`,
      uri: 'unused',
      downloadAsync: async () => undefined,
    }),
  },
}));

const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(resetFakeFileSystem);

describe('native file store: downloads and asset copies', () => {
  it('streams a download into the file the caller names', async () => {
    const calls: unknown[] = [];
    downloads.handler = async (url, to, options) => {
      calls.push([url, to.uri, options]);
      disk.set(to.uri, bytes('sound'));
      return to;
    };
    await fileStore.download('https://e.org/My Song.mp3', '/cache/My Song.mp3');
    // The web address is passed on unchanged, while the space in the path becomes %20 in the file
    // address.
    expect(calls).toEqual([
      ['https://e.org/My Song.mp3', 'file:///cache/My%20Song.mp3', { idempotent: true }],
    ]);
    expect(disk.get('file:///cache/My%20Song.mp3')).toEqual(bytes('sound'));
  });

  // The wordings differ by a colon after "status", and the store's pattern must accept both.
  it.each([
    ['Android', 'Unable to download a file: response has status: 404', 404],
    ['iOS', 'Unable to download a file: response has status 503', 503],
  ])('turns an unsuccessful answer (%s wording) into its status', async (_, message, status) => {
    downloads.handler = () => Promise.reject(new Error(message));
    const failure = fileStore.download('https://e.org/a.mp3', '/cache/a.mp3');
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    // The message ends after the code because the store passes no reason phrase.
    await expect(failure).rejects.toMatchObject({
      status,
      message: `Network error. Code ${status}`,
    });
  });

  it('leaves no part of a broken download behind, and passes its error on', async () => {
    downloads.handler = async (_url, to) => {
      // Half the body is on disk before the error, so the empty disk below proves the cleanup ran.
      disk.set(to.uri, bytes('half'));
      throw new Error('unexpected end of stream');
    };
    await expect(fileStore.download('https://e.org/a.mp3', '/cache/a.mp3')).rejects.toThrow(
      'unexpected end of stream',
    );
    expect(disk.size).toBe(0);
  });

  it('copies an asset over an earlier copy of the same name', async () => {
    disk.set('file:///bundle/asset-7.mp3', bytes('new'));
    // An existing file at the destination makes the copy depend on the overwrite option.
    disk.set('file:///cache/a.mp3', bytes('old'));
    await fileStore.copyAsset(7, '/cache/a.mp3');
    expect(disk.get('file:///cache/a.mp3')).toEqual(bytes('new'));
  });
});
