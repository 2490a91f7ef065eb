import { act, renderHook } from '@testing-library/react-native';

import { FakeEngine } from '@/audio/testing/FakeEngine';
import { startHandler, tracks } from '@/audio/testing/handlerFixtures';
import { createPreferences, type KeyValueBackend } from '@/platform/preferences';
import { StateHolder } from '@/lib/StateHolder';
import { createPositionStore, type PositionStore, type StoredPosition } from './positionStore';
import { ResumeRecorder, WRITE_INTERVAL_MS, type FollowedMoment } from './ResumeRecorder';
import { createResumeService } from './resumeService';
import { useStoredPosition } from './useStoredPosition';

// Reads of the store that the test answers, track by track, in the order it chooses.
const mockReads = new Map<string, (value: StoredPosition | undefined) => void>();
jest.mock('./resume.instance', () => ({
  storedPosition: (trackId: string) => new Promise((resolve) => mockReads.set(trackId, resolve)),
}));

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

  it('tells the tiles how far each track was heard, and when one was heard to its end', async () => {
    const { prefs } = memoryPrefs();
    const store = createPositionStore(prefs);
    const told = jest.fn();
    store.subscribe(told);
    await store.write('a', 150_000, 600_000);
    await store.write('b', 599_900, 600_000);
    await store.write('c', 0, 600_000);
    expect(told).toHaveBeenCalledTimes(3);
    expect(store.progress('a')).toEqual({ position: 150_000, length: 600_000, finished: false });
    expect(store.progress('b')).toEqual({ position: 600_000, length: 600_000, finished: true });
    expect(store.progress('c')).toBeUndefined();
    // Heard to its end, it starts again from 0.
    expect(store.read('b')).toBeUndefined();
  });
});

describe('resume recorder', () => {
  function setUp(length: () => number | undefined = () => 600_000) {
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
      length,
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

  it('writes nothing while the length is unknown: the end cannot be told, an earlier entry stays', async () => {
    const w = setUp(() => undefined);
    w.playing.next(true);
    w.tick(WRITE_INTERVAL_MS + 1_000);
    w.playing.next(false);
    w.leave.forEach((l) => l());
    expect(await w.flushed()).toEqual([]);
  });

  it('keeps a seek made while paused', async () => {
    const w = setUp();
    w.recorder.seeked(42_000);
    expect(await w.flushed()).toEqual([['a', 42_000]]);
  });
});

describe('restoring a resume point', () => {
  const STORED = { position: 42_000, length: 600_000 };

  /** A start whose playlist is still loading (the tap came before the recording was preloaded). */
  async function slowStart(prepare: (engine: FakeEngine) => void = () => undefined) {
    let loaded!: () => void;
    const w = await startHandler(
      tracks(2),
      0,
      (e) => {
        e.loadGate = new Promise((r) => (loaded = r));
        prepare(e);
      },
      { waitForStart: false },
    );
    // What the engine had loaded when each seek reached it: a seek made before the load ends may
    // be lost on a device player.
    const seeks: string[] = [];
    const seek = w.engine.seek.bind(w.engine);
    w.engine.seek = (position, index) => {
      seeks.push(`${position} while ${w.engine.processingState}`);
      return seek(position, index);
    };
    const service = createResumeService(
      () => {
        throw new Error('a restore follows nothing');
      },
      async () => STORED,
    );
    return { ...w, seeks, loaded, restore: () => service.restore(w.handler, tracks(2)[0]) };
  }

  it('seeks to the stored place in milliseconds once the playlist has loaded', async () => {
    const w = await slowStart();
    const restored = w.restore();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(w.seeks).toEqual([]);
    w.loaded();
    await restored;
    expect(w.seeks).toEqual(['42000 while ready']);
  });

  it.each<[string, (e: FakeEngine) => void]>([
    ['already playing (started ahead of the tap)', (e) => void e.play()],
    ['whose playlist could not load', (e) => [0, 1].forEach((i) => e.failingIndices.add(i))],
  ])('leaves a playback %s where it is', async (_, prepare) => {
    const w = await slowStart(prepare);
    const restored = w.restore();
    w.loaded();
    await restored;
    expect(w.seeks).toEqual([]);
  });
});

describe('the stored position shown before play', () => {
  const AT_A = { position: 42_000, length: 600_000 };
  const AT_B = { position: 7_000, length: 300_000 };

  function shown() {
    mockReads.clear();
    const view = renderHook(({ id }: { id: string }) => useStoredPosition(id), {
      initialProps: { id: 'a' },
    });
    const answer = (id: string, value: StoredPosition | undefined) =>
      act(async () => mockReads.get(id)?.(value));
    return { view, answer };
  }

  it("is the selected track's own, never the last one's while its read is under way", async () => {
    const { view, answer } = shown();
    await answer('a', AT_A);
    expect(view.result.current).toEqual(AT_A);
    view.rerender({ id: 'b' });
    expect(view.result.current).toBeUndefined();
    await answer('b', AT_B);
    expect(view.result.current).toEqual(AT_B);
  });

  it('is not replaced by the answer for a track no longer selected', async () => {
    const { view, answer } = shown();
    view.rerender({ id: 'b' });
    await answer('b', AT_B);
    await answer('a', AT_A);
    expect(view.result.current).toEqual(AT_B);
  });
});
