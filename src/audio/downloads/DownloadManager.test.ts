import { fakeDownloadStore as fakeStore } from '@/audio/testing/downloadFixtures';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { DownloadFailure } from '@/platform/downloadStore/DownloadStore';
import type { PendingDownloads } from '@/platform/pendingDownloads';
import {
  DownloadManager,
  downloadFailureText,
  INTERRUPTED_MESSAGE,
  percentOf,
  usedBytes,
} from './DownloadManager';

const track = (id: string): AudioTrack => ({ id, title: `Title ${id}`, album: '', playable: true });

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * One record shared by app instances (tabs), each seeing its own view: its adds and removes
 * change the shared list, and the downloads of the other live instances count as running
 * elsewhere.
 */
function sharedRecord(initial: readonly string[] = []) {
  let stored: readonly string[] = initial;
  const live = new Map<number, Set<string>>();
  const instance = (n: number): PendingDownloads => {
    const mine = new Set<string>();
    live.set(n, mine);
    return {
      read: async () => stored,
      add: async (id) => {
        mine.add(id);
        if (!stored.includes(id)) stored = [...stored, id];
      },
      remove: async (ids) => {
        for (const id of ids) mine.delete(id);
        stored = stored.filter((id) => !ids.includes(id));
      },
      runningElsewhere: async (ids) =>
        new Set(
          ids.filter((id) => [...live].some(([other, running]) => other !== n && running.has(id))),
        ),
    };
  };
  return {
    instance,
    /** The instance goes away (a closed tab, a reload): its downloads stop running, unrecorded. */
    close: (n: number) => live.delete(n),
    get stored() {
      return stored;
    },
  };
}

describe('downloads', () => {
  it('reports progress in whole percent, then the stored file, which the player uses', async () => {
    const f = fakeStore();
    const m = new DownloadManager(f.store);
    await m.load();
    const seen: (number | undefined)[] = [];
    m.subscribe((s) => {
      const e = s.entries.a;
      if (e) seen.push(percentOf(e));
    });
    const done = m.start(track('a'));
    await settle();
    const t = f.transfers.get('a')!;
    t.chunk(4); // still 0 %
    t.chunk(6);
    t.chunk(1); // 1.1 %: no new state
    t.chunk(489);
    expect(seen).toEqual([undefined, 0, 1, 50]);
    t.chunk(500);
    t.finish();
    await done;
    expect(m.state.entries.a).toEqual({ kind: 'downloaded', size: 1000 });
    expect(usedBytes(m.state)).toBe(1000);
    const [a, b] = await m.withLocalFiles([track('a'), track('b')]);
    expect(a.localUri).toBe('file:///downloads/a');
    expect(b.localUri).toBeUndefined();
  });

  it.each([
    ['a dropped connection', new DownloadFailure('network', 'The connection was lost.')],
    ['a full disk', new DownloadFailure('storageFull', 'Not enough free space.')],
    ['a server error', new DownloadFailure('server', 'The server refused the download (500).')],
  ])('ends on %s with its message and nothing playable', async (_, failure) => {
    const f = fakeStore();
    const m = new DownloadManager(f.store);
    await m.load();
    const done = m.start(track('a'));
    await settle();
    f.transfers.get('a')!.chunk(300);
    f.transfers.get('a')!.fail(failure);
    await done;
    // Plain words, not the store's technical message.
    const said = downloadFailureText(failure.kind);
    expect(said).not.toBe(failure.message);
    expect(m.state.entries.a).toEqual({ kind: 'failed', message: said });
    expect(m.state.message).toBe(`Title a: ${said}`);
    expect(usedBytes(m.state)).toBe(0);
    expect((await m.withLocalFiles([track('a')]))[0].localUri).toBeUndefined();
  });

  it('cancels a running download without a message, and deletes a stored one', async () => {
    const f = fakeStore({ b: 2000 });
    const m = new DownloadManager(f.store);
    await m.load();
    expect(m.state.entries.b).toEqual({ kind: 'downloaded', size: 2000 });
    const done = m.start(track('a'));
    await settle();
    f.transfers.get('a')!.chunk(100);
    m.cancel('a');
    await done;
    expect(m.state.entries.a).toBeUndefined();
    expect(m.state.message).toBeUndefined();

    await m.remove('b');
    expect(m.state.entries).toEqual({});
    expect(f.files.size).toBe(0);
  });

  it('starts one transfer for a double tap on Download', async () => {
    const f = fakeStore();
    const download = jest.spyOn(f.store, 'download');
    const m = new DownloadManager(f.store);
    await m.load();
    const first = m.start(track('a'));
    const second = m.start(track('a'));
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    f.transfers.get('a')!.chunk(1000);
    f.transfers.get('a')!.finish();
    await Promise.all([first, second]);
    expect(m.state.entries.a).toEqual({ kind: 'downloaded', size: 1000 });
    // Tapped again once it is stored: nothing more is fetched.
    await m.start(track('a'));
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('keeps a stored file it could not remove, and says so', async () => {
    const f = fakeStore({ b: 2000 });
    const m = new DownloadManager({
      ...f.store,
      remove: () => Promise.reject(new Error('file busy')),
    });
    await m.load();
    await m.remove('b');
    expect(m.state.entries.b).toEqual({ kind: 'downloaded', size: 2000 });
    expect(m.state.message).toBe('The download could not be removed.');
    expect(usedBytes(m.state)).toBe(2000);
  });

  it('keeps the page working when storage is refused', async () => {
    const m = new DownloadManager({
      ...fakeStore().store,
      list: () =>
        Promise.reject(new DownloadFailure('unavailable', 'Downloads are not available.')),
    });
    await m.load();
    expect(m.state.available).toBe(false);
    const tracks = [track('a')];
    expect(await m.withLocalFiles(tracks)).toEqual(tracks);
  });

  it.each([
    ['cannot be looked up', () => Promise.reject(new Error('The file system is busy.'))],
    ['is gone', async () => undefined],
  ])(
    'plays a download whose file %s from its address, and the others from theirs',
    async (_, lookUp) => {
      const f = fakeStore({ a: 1000, b: 2000 });
      const m = new DownloadManager({
        ...f.store,
        playableUri: (key) => (key === 'a' ? lookUp() : f.store.playableUri(key)),
      });
      const [a, b] = await m.withLocalFiles([track('a'), track('b')]);
      expect(a).toEqual(track('a'));
      expect(b.localUri).toBe('file:///downloads/b');
    },
  );

  it('says next time that a download was cut off by a closed app, and forgets it then', async () => {
    // The first run: a download starts, and the app goes away before it ends.
    const record = sharedRecord();
    const first = new DownloadManager(fakeStore().store, record.instance(1));
    await first.load();
    void first.start(track('a'));
    await settle();
    expect(record.stored).toEqual(['a']);
    record.close(1);

    // The next run: no file, so the entry says what happened, once.
    const next = new DownloadManager(fakeStore().store, record.instance(2));
    await next.load();
    expect(next.state.entries.a).toEqual({
      kind: 'failed',
      message: downloadFailureText('interrupted'),
    });
    expect(next.state.message).toBe(INTERRUPTED_MESSAGE);
    await settle();
    expect(record.stored).toEqual([]);
  });

  it("leaves another tab's running download alone: not said as cut off, and still recorded", async () => {
    const record = sharedRecord();
    const f = fakeStore();
    const first = new DownloadManager(f.store, record.instance(1));
    await first.load();
    const running = first.start(track('a'));
    await settle();

    const g = fakeStore();
    const second = new DownloadManager(g.store, record.instance(2));
    await second.load();
    expect(second.state.entries.a).toBeUndefined();
    expect(second.state.message).toBeUndefined();
    // The second tab's own download joins the record; its end takes out only its own.
    const own = second.start(track('b'));
    await settle();
    expect(record.stored).toEqual(['a', 'b']);
    f.transfers.get('a')!.finish();
    await running;
    expect(record.stored).toEqual(['b']);
    g.transfers.get('b')!.finish();
    await own;
    expect(record.stored).toEqual([]);
  });

  it('clears the record of a download that ended, whichever way', async () => {
    const record = sharedRecord(['x']);
    const f = fakeStore({ x: 10 });
    const m = new DownloadManager(f.store, record.instance(1));
    await m.load();
    // A stored file means the earlier download did finish: nothing to say.
    expect(m.state.entries.x).toEqual({ kind: 'downloaded', size: 10 });
    expect(m.state.message).toBeUndefined();
    const done = m.start(track('b'));
    await settle();
    expect(record.stored).toEqual(['b']);
    f.transfers.get('b')!.fail(new DownloadFailure('network', 'TypeError: Failed to fetch'));
    await done;
    expect(record.stored).toEqual([]);
  });
});
