import { ExpoAudioEngine, LOAD_TIMEOUT_MS, STALL_REPORT_MS } from './expoAudioEngine';
import type { EnginePlaybackError } from './PlaybackEngine';
import { devicePlayerPlatform, type PlayerPlatform } from './playerPlatform';

interface MockPlayer {
  uri: string;
  isLoaded: boolean;
  currentTime: number;
  loop: boolean;
  playing: boolean;
  finished: boolean;
  removed: boolean;
  lockScreen: unknown[];
  emit(status: Record<string, unknown>): void;
  emitEvent(name: string, payload: unknown): void;
  replace(source: { uri: string }): void;
}

type MockListener = (event: never) => void;
const mockPlayers: MockPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => {
    const listeners = new Map<string, MockListener>();
    const p = {
      uri: source.uri,
      isLoaded: false,
      currentTime: 0,
      loop: false,
      playing: false,
      finished: false,
      removed: false,
      lockScreen: [] as unknown[],
      get currentStatus() {
        return { didJustFinish: p.finished };
      },
      addListener: (name: string, l: MockListener) => {
        listeners.set(name, l);
        return { remove: () => listeners.delete(name) };
      },
      emitEvent: (name: string, payload: unknown) => listeners.get(name)?.(payload as never),
      emit: (s: Record<string, unknown>) =>
        p.emitEvent('playbackStatusUpdate', {
          error: null,
          duration: 0,
          isBuffering: false,
          didJustFinish: false,
          playing: p.playing,
          ...s,
        }),
      play: () => (p.playing = true),
      pause: () => (p.playing = false),
      replace: (s: { uri: string }) => {
        p.uri = s.uri;
        p.isLoaded = false;
        p.finished = false;
      },
      seekTo: async (seconds: number) => {
        p.currentTime = seconds;
      },
      setPlaybackRate: () => undefined,
      setActiveForLockScreen: (_active: boolean, _meta: unknown, options: unknown) =>
        p.lockScreen.push(options),
      clearLockScreenControls: () => p.lockScreen.push(null),
      remove: () => (p.removed = true),
    };
    mockPlayers.push(p);
    return p;
  },
}));

const source = (n: number) => ({ uri: `https://e.org/${n}.mp3`, tag: n });

/** Lets the player "load" the source it was pointed at. */
async function loaded(p: MockPlayer, seconds = 60) {
  p.isLoaded = true;
  p.emit({ duration: seconds });
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  mockPlayers.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('plays the sources one after the other, then completes on the last', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const positions: number[] = [];
  engine.positionStream.subscribe((p) => positions.push(p));
  const ready = engine.setAudioSource([source(0), source(1)], 0);
  const player = mockPlayers[0];
  await loaded(player);
  await ready;
  expect(engine.duration).toBe(60_000);
  await engine.play();
  player.currentTime = 1.5;
  jest.advanceTimersByTime(100);
  expect(positions.at(-1)).toBe(1500);

  player.finished = true;
  jest.advanceTimersByTime(100);
  expect(engine.currentIndex).toBe(1);
  expect(player.uri).toBe('https://e.org/1.mp3');
  await loaded(player, 30);
  expect(player.playing).toBe(true);

  player.emit({ didJustFinish: true, duration: 30 });
  expect(engine.processingState).toBe('completed');
  expect(engine.position).toBe(30_000);
  expect(engine.hasNext).toBe(false);
});

it('reports position at least every 200 ms while playing, and not while paused', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const ready = engine.setAudioSource([source(0)], 0);
  await loaded(mockPlayers[0]);
  await ready;
  let reports = 0;
  engine.positionStream.subscribe(() => reports++);
  reports = 0;
  await engine.play();
  jest.advanceTimersByTime(1000);
  expect(reports).toBeGreaterThanOrEqual(5);
  await engine.pause();
  reports = 0;
  jest.advanceTimersByTime(1000);
  expect(reports).toBe(0);
});

it('fails the load of a source that cannot play, and reports the error', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const errors: string[] = [];
  engine.errors.subscribe((e) => errors.push(e.message));
  const ready = engine.setAudioSource([source(0)], 0);
  mockPlayers[0].emit({ error: 'Playback error (code 4)' });
  await expect(ready).rejects.toThrow('Playback error (code 4)');
  expect(errors).toEqual(['Playback error (code 4)']);
  expect(engine.processingState).toBe('idle');
});

it('ends a load that hears nothing at the time-out, lets its player go, and loads again on play', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const errors: EnginePlaybackError[] = [];
  engine.errors.subscribe((e) => errors.push(e));
  const ready = engine.setAudioSource([source(0)], 0).catch((e: unknown) => e);
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
  expect(engine.processingState).toBe('loading');
  jest.advanceTimersByTime(1);
  expect(await ready).toMatchObject({ timedOut: true });
  expect(engine.processingState).toBe('idle');
  // Its connection is closed with it.
  expect(mockPlayers[0].removed).toBe(true);

  // A play loads again; when that load also hears nothing, the play is taken back.
  const retry = engine.play();
  expect(mockPlayers).toHaveLength(2);
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
  await retry;
  expect(engine).toMatchObject({ processingState: 'idle', playing: false });

  const last = engine.play();
  await loaded(mockPlayers[2]);
  await last;
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
  expect(engine).toMatchObject({ processingState: 'ready', playing: true });
  expect(errors.map((e) => e.timedOut)).toEqual([true, true]);
});

it('opens bundled files through the resolver and refuses unknown ones', async () => {
  const engine = new ExpoAudioEngine<number>({
    resolveAsset: (path) => (path === 'music/a.mp3' ? '/assets/a.mp3' : undefined),
  });
  const ready = engine.setAudioSource([{ uri: 'asset:///music/a.mp3', tag: 0 }], 0);
  expect(mockPlayers[0].uri).toBe('/assets/a.mp3');
  await loaded(mockPlayers[0]);
  await ready;
  await expect(engine.seek(0, 5)).resolves.toBeUndefined();
  await expect(
    new ExpoAudioEngine<number>({ resolveAsset: () => undefined }).setAudioSource(
      [{ uri: 'asset:///nope.mp3', tag: 0 }],
      0,
    ),
  ).rejects.toThrow('Unknown asset nope.mp3');
});

describe('a playlist set again', () => {
  it('keeps the loaded player when the start source is the same, even mid-load', async () => {
    const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
    const first = engine.setAudioSource([source(0), source(1)], 0);
    const again = engine.setAudioSource([source(0), source(2)], 0);
    await loaded(mockPlayers[0]);
    await Promise.all([first, again]);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0].uri).toBe('https://e.org/0.mp3');
    expect(engine.processingState).toBe('ready');
    expect(engine.nextIndex).toBe(1);
    await engine.play();
    expect(mockPlayers[0].playing).toBe(true);
  });

  it('lets a source that was started ahead play on instead of rewinding it', async () => {
    const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
    await Promise.all([engine.setAudioSource([source(0)], 0), loaded(mockPlayers[0])]);
    await engine.play();
    jest.advanceTimersByTime(500);
    mockPlayers[0].currentTime = 0.5;
    jest.advanceTimersByTime(100);
    await engine.setAudioSource([source(0), source(1)], 0);
    expect(mockPlayers[0].currentTime).toBe(0.5);
    expect(mockPlayers[0].playing).toBe(true);
    expect(engine.nextIndex).toBe(1);
  });

  it.each([
    ['another start source', false, [source(0), source(1)], 1, 'https://e.org/1.mp3'],
    ['the same source after a failed load', true, [source(0)], 0, 'https://e.org/0.mp3'],
  ])('loads again for %s', async (_, failFirst, sources, index, uri) => {
    const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
    const first = engine.setAudioSource([source(0)], 0);
    if (failFirst) {
      mockPlayers[0].emit({ error: 'Playback error (code 2)' });
      await expect(first).rejects.toThrow();
    } else {
      await loaded(mockPlayers[0]);
      await first;
    }
    mockPlayers[0].isLoaded = false;
    const second = engine.setAudioSource(sources, index);
    expect(mockPlayers[0].uri).toBe(uri);
    expect(engine.processingState).toBe('loading');
    await loaded(mockPlayers[0]);
    await second;
    expect(engine.processingState).toBe('ready');
  });
});

describe('following the player', () => {
  async function playingEngine(platform: PlayerPlatform = devicePlayerPlatform) {
    const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined }, platform);
    const ready = engine.setAudioSource([source(0)], 0);
    await loaded(mockPlayers[0]);
    await ready;
    await engine.play();
    mockPlayers[0].emit({ duration: 60 });
    return { engine, player: mockPlayers[0] };
  }

  it('follows a pause and a play from outside, and not a report older than its own command', async () => {
    const { engine, player } = await playingEngine();
    player.currentTime = 7;
    player.playing = false;
    player.emit({ duration: 60 });
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(7_000);
    player.playing = true;
    player.emit({ duration: 60 });
    expect(engine.playing).toBe(true);

    // The engine pauses; a report made before the pause took effect still says playing.
    await engine.pause();
    player.emit({ duration: 60, playing: true });
    expect(engine.playing).toBe(false);
  });

  it('lets a player that failed mid-play go, and loads it again from the same place on play', async () => {
    const { engine, player } = await playingEngine();
    const errors: string[] = [];
    engine.errors.subscribe((e) => errors.push(e.message));
    player.currentTime = 12;
    player.emit({ error: 'Playback error (code 2)' });
    expect(errors).toEqual(['Playback error (code 2)']);
    expect(engine).toMatchObject({ playing: false, processingState: 'idle', position: 12_000 });

    const again = engine.play();
    expect(mockPlayers).toHaveLength(2);
    mockPlayers[1].emit({ error: 'Playback error (code 2)' });
    await expect(again).resolves.toBeUndefined();
    expect(engine).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('waits through a stall, reports it when it lasts, and goes on when data flows', async () => {
    let onStall: (stalled: boolean) => void = () => undefined;
    const preloads: string[] = [];
    const { engine } = await playingEngine({
      ...devicePlayerPlatform,
      setPreload: (_, amount) => void preloads.push(amount),
      watchStalls: (_, f) => {
        onStall = f;
        return () => undefined;
      },
    });
    expect(preloads).toEqual(['start', 'all']);
    const errors: string[] = [];
    engine.errors.subscribe((e) => errors.push(e.message));
    onStall(true);
    expect(engine.processingState).toBe('buffering');
    jest.advanceTimersByTime(STALL_REPORT_MS - 100);
    expect(errors).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(errors).toEqual(['The recording stopped arriving']);
    onStall(false);
    expect(engine).toMatchObject({ processingState: 'ready', playing: true });
  });
});

describe('lock screen', () => {
  it('shows previous and next as asked, and hands their presses to the listeners until released', async () => {
    const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
    const ready = engine.setAudioSource([source(0), source(1)], 0);
    const player = mockPlayers[0];
    await loaded(player);
    await ready;
    const controls = {
      seekForward: true,
      seekBackward: true,
      previousTrack: false,
      nextTrack: true,
    };
    engine.setLockScreen({ title: 'Surah' }, controls);
    expect(player.lockScreen.at(-1)).toEqual({
      showSeekForward: true,
      showSeekBackward: true,
      showPreviousTrack: false,
      showNextTrack: true,
    });

    const skips: string[] = [];
    const stopListening = engine.onLockScreenSkip((skip) => skips.push(skip));
    player.emitEvent('lockScreenSkip', { direction: 'next' });
    player.emitEvent('lockScreenSkip', { direction: 'sideways' });
    player.emitEvent('lockScreenSkip', { direction: 'previous' });
    expect(skips).toEqual(['next', 'previous']);
    stopListening();
    player.emitEvent('lockScreenSkip', { direction: 'next' });
    expect(skips).toHaveLength(2);
  });
});
