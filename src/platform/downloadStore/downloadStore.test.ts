/*
 * Runs the device download store against an in-memory file system. Each test sets the fake disk,
 * the download handler or a forced failure, calls the store, and then checks both the answer and
 * which files remain. The second check matters because a download must end as one whole file or
 * leave no trace of itself.
 */
import { disk, downloads, failures, resetFakeFileSystem } from '@/testing/fakeFileSystem';
import { downloadStore } from '@/platform/downloadStore';
import { DownloadFailure } from './DownloadStore';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/fakeFileSystem').fakeFileSystemModule,
);

const KEY = 'https://e.org/a b.mp3';
/**
 * The key is encoded into a single file name, and the store adds its own suffix: "a b.mp3" ends as
 * "a%20b.mp3.mp3". Only the last suffix is stripped when the key is read back.
 */
const STORED = `file:///document/downloads/${encodeURIComponent(KEY)}.mp3`;
const PART = `${STORED}.part`;

type Progress = (p: { bytesWritten: number; totalBytes: number }) => void;

/**
 * A download as the library runs it on Android: the body streams into the destination with
 * progress reports, and when it settles the library reports the written size once more, as
 * both written and total, whatever the server announced.
 */
function serve(body: number, options: { announced?: number; error?: Error } = {}) {
  downloads.handler = async (_url, to, raw) => {
    const { onProgress } = raw as { onProgress: Progress };
    disk.set(to.uri, new Uint8Array(body));
    // A total of -1 stands for a length the server did not announce; the store ignores totals that
    // are not positive.
    onProgress({ bytesWritten: body, totalBytes: options.announced ?? -1 });
    if (options.error) throw options.error;
    if (body > 0) onProgress({ bytesWritten: body, totalBytes: body });
    return to;
  };
}

const download = (signal = new AbortController().signal) =>
  downloadStore.download(KEY, KEY, () => {}, signal);

beforeEach(resetFakeFileSystem);

describe('device download store', () => {
  it('keeps a whole download under its key and answers its stored size', async () => {
    serve(1000, { announced: 1000 });
    await expect(download()).resolves.toBe(1000);
    expect([...disk.keys()]).toEqual([STORED]);
    expect(await downloadStore.list()).toEqual(new Map([[KEY, 1000]]));
    expect(await downloadStore.playableUri(KEY)).toBe(STORED);
  });

  it('keeps a download of unannounced length once it ends without error', async () => {
    // The first total is -1, so the store takes 700 from the closing report, which matches the
    // file size.
    serve(700);
    await expect(download()).resolves.toBe(700);
  });

  it('never keeps a download cut short, even when the library calls it done', async () => {
    // The store keeps the first total, 1000, and ignores the closing report of 400 out of 400. The
    // file holds 400 bytes, so the sizes differ and the part is removed.
    serve(400, { announced: 1000 });
    await expect(download()).rejects.toMatchObject({ kind: 'network' });
    expect(disk.size).toBe(0);
    expect(await downloadStore.list()).toEqual(new Map());
  });

  it.each([
    [
      'a refusing server',
      new Error('Unable to download a file: response has status: 404'),
      'server',
    ],
    [
      'a full disk',
      new Error('java.io.IOException: ENOSPC (No space left on device)'),
      'storageFull',
    ],
    ['a dropped connection', new Error('unexpected end of stream'), 'network'],
  ])('after %s leaves no part behind and says why', async (_, error, kind) => {
    serve(300, { announced: 1000, error });
    // One promise is kept so that both expectations examine the same download.
    const failure = download();
    await expect(failure).rejects.toBeInstanceOf(DownloadFailure);
    await expect(failure).rejects.toMatchObject({ kind });
    expect(disk.size).toBe(0);
  });

  it('a download cancelled as it ends is not kept', async () => {
    const control = new AbortController();
    // The handler aborts and still resolves, so only the store's check of the signal after the
    // transfer can reject this download.
    downloads.handler = async (_url, to) => {
      disk.set(to.uri, new Uint8Array(10));
      control.abort();
      return to;
    };
    await expect(download(control.signal)).rejects.toMatchObject({ kind: 'cancelled' });
    expect(disk.size).toBe(0);
  });

  it('a failed move rejects as a failure, keeps the earlier copy and leaves no part', async () => {
    disk.set(STORED, new Uint8Array(5));
    serve(1000, { announced: 1000 });
    // The transfer succeeds and only the rename fails. EIO does not read as a full disk, hence
    // "unavailable".
    failures.move = new Error('EIO');
    await expect(download()).rejects.toMatchObject({ kind: 'unavailable' });
    expect([...disk.keys()]).toEqual([STORED]);
    expect(await downloadStore.list()).toEqual(new Map([[KEY, 5]]));
  });

  it('lists only whole files, and removes one', async () => {
    disk.set(STORED, new Uint8Array(3));
    // A leftover part ends in ".part", not ".mp3", so the list passes over it.
    disk.set(PART, new Uint8Array(2));
    expect(await downloadStore.list()).toEqual(new Map([[KEY, 3]]));
    await downloadStore.remove(KEY);
    expect(await downloadStore.playableUri(KEY)).toBeUndefined();
  });
});
