import { createPreferences, type KeyValueBackend } from '@/platform/preferences';
import { StateHolder } from '@/lib/StateHolder';
import { createPositionStore, type PositionStore } from './positionStore';
import { ResumeRecorder, WRITE_INTERVAL_MS, type FollowedMoment } from './ResumeRecorder';

function memoryPrefs(initial: Record<string, unknown> = {}) {
  const writes: [string, string][] = [];
  const backend: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async (k, v) => void writes.push([k, v]),
  };
  return { prefs: createPreferences(new Map(Object.entries(initial)), backend), writes };
}

describe('position store', () => {
  it.each<[string, unknown]>([
    ['a number instead of text', 42],
    ['text that is not JSON', '{oops'],
    ['a negative position', JSON.stringify({ position: -5, length: 60_000 })],
    ['a position past the length', JSON.stringify({ position: 70_000, length: 60_000 })],
    ['a position in the last seconds', JSON.stringify({ position: 59_000, length: 60_000 })],
    ['fractions', JSON.stringify({ position: 1.5, length: 60_000 })],
    ['fields of another type', JSON.stringify({ position: '10', length: 60_000 })],
    ['null', 'null'],
    ['the "start from 0" mark', ''],
  ])('ignores %s', (_, stored) => {
    const { prefs } = memoryPrefs({ 'resume.t1': stored });
    expect(createPositionStore(prefs).read('t1')).toBeUndefined();
  });

  it('keeps a position per track, and clears one at the end', async () => {
    const { prefs } = memoryPrefs();
    const store = createPositionStore(prefs);
    await store.write('a', 30_000.4, 600_000);
    await store.write('b', 5_000, 60_000);
    expect(store.read('a')).toEqual({ position: 30_000, length: 600_000 });
    expect(store.read('b')).toEqual({ position: 5_000, length: 60_000 });
    await store.write('a', 599_900, 600_000);
    expect(store.read('a')).toBeUndefined();
    expect(store.read('b')).toEqual({ position: 5_000, length: 60_000 });
  });
});

describe('resume recorder', () => {
  function setUp() {
    const writes: [string, number][] = [];
    const store: PositionStore = {
      read: () => undefined,
      write: async (id, position) => void writes.push([id, position]),
    };
    let now = 0;
    const leave: (() => void)[] = [];
    const recorder = new ResumeRecorder({
      store: async () => store,
      now: () => now,
      onLeave: (l) => {
        leave.push(l);
        return () => undefined;
      },
    });
    const playback = new (class extends StateHolder<FollowedMoment> {
      set(change: Partial<FollowedMoment>) {
        this.emit({ ...this.state, ...change });
      }
    })({ trackId: 'a', playing: false, position: 0 });
    recorder.follow({
      get state() {
        return playback.state;
      },
      subscribe: playback.subscribe,
      length: () => 600_000,
    });
    const tick = (ms: number) => {
      now += ms;
      playback.set({ position: now });
    };
    const trackId = { next: (id: string) => playback.set({ trackId: id }) };
    const playing = { next: (p: boolean) => playback.set({ playing: p }) };
    const flushed = () => new Promise((r) => setTimeout(r, 0)).then(() => writes);
    return { recorder, trackId, playing, tick, leave, flushed };
  }

  it('writes at most every few seconds while playing, and on pause', async () => {
    const w = setUp();
    w.playing.next(true);
    for (let i = 0; i < 120; i++) w.tick(100); // 12 s of reports, 100 ms apart
    expect((await w.flushed()).map(([, p]) => p)).toEqual([
      WRITE_INTERVAL_MS,
      2 * WRITE_INTERVAL_MS,
    ]);
    w.tick(100);
    w.playing.next(false);
    expect((await w.flushed()).at(-1)).toEqual(['a', 12_100]);
  });

  it('writes when the app leaves, and the old track when the track changes', async () => {
    const w = setUp();
    w.playing.next(true);
    w.tick(1_000);
    w.leave.forEach((l) => l());
    expect(await w.flushed()).toEqual([['a', 1_000]]);
    w.tick(500);
    w.trackId.next('b');
    expect((await w.flushed()).at(-1)).toEqual(['a', 1_500]);
  });

  it('takes no position of a track that has not played (a stop that seeks to 0)', async () => {
    const w = setUp();
    w.tick(3_000);
    w.leave.forEach((l) => l());
    w.recorder.release();
    expect(await w.flushed()).toEqual([]);
  });

  it('keeps a seek made while paused', async () => {
    const w = setUp();
    w.recorder.seeked(42_000);
    expect(await w.flushed()).toEqual([['a', 42_000]]);
  });
});
