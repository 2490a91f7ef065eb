import { ExpoAudioEngine, LOAD_TIMEOUT_MS, STALL_REPORT_MS } from './expoAudioEngine';
import type { EnginePlaybackError } from './PlaybackEngine';
import { devicePlayerPlatform, type PlayerPlatform } from './playerPlatform';

interface MockPlayer {
  uri: string;
  isLoaded: boolean;
  currentTime: number;
  loop: boolean;
  volume: number;
  playing: boolean;
  finished: boolean;
  removed: boolean;
  lockScreen: unknown[];
  /** The calls that end the player's life, in their order. */
  ending: string[];
  options: unknown;
  emit(status: Record<string, unknown>): void;
  emitEvent(name: string, payload: unknown): void;
  replace(source: { uri: string }): void;
}

type MockListener = (event: never) => void;
const mockPlayers: MockPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }, options: unknown) => {
    const listeners = new Map<string, MockListener>();
    const p = {
      uri: source.uri,
      isLoaded: false,
      currentTime: 0,
      loop: false,
      volume: 1,
      playing: false,
      finished: false,
      removed: false,
      lockScreen: [] as unknown[],
      ending: [] as string[],
      options,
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
        // As on the web, where each source gets a new element at full volume.
        p.volume = 1;
        p.isLoaded = false;
        p.finished = false;
      },
      seekTo: async (seconds: number) => {
        p.currentTime = seconds;
      },
      setPlaybackRate: () => undefined,
      setActiveForLockScreen: (_active: boolean, _meta: unknown, options: unknown) =>
        p.lockScreen.push(options),
      clearLockScreenControls: () => {
        if (p.removed) throw new Error('The player was released');
        p.lockScreen.push(null);
        p.ending.push('clear lock screen');
      },
      // Only drops the player from the library's list; the native player lives on.
      remove: () => p.ending.push('remove'),
      release: () => {
        p.removed = true;
        p.ending.push('release');
      },
    };
    mockPlayers.push(p);
    return p;
  },
}));

/** Calls back once for each new failure the engine reports. */
function followErrors(engine: ExpoAudioEngine<number>, onError: (e: EnginePlaybackError) => void) {
  let last: EnginePlaybackError | undefined;
  engine.subscribe((s) => {
    if (s.error && s.error !== last) onError(s.error);
    last = s.error;
  });
}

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
  engine.subscribe((s) => positions.push(s.position));
  const ready = engine.setAudioSource([source(0), source(1)], 0);
  const player = mockPlayers[0];
  await loaded(player);
  await ready;
  expect(engine.state.duration).toBe(60_000);
  await engine.play();
  player.currentTime = 1.5;
  jest.advanceTimersByTime(100);
  expect(positions.at(-1)).toBe(1500);

  player.finished = true;
  jest.advanceTimersByTime(100);
  expect(engine.state.currentIndex).toBe(1);
  expect(player.uri).toBe('https://e.org/1.mp3');
  await loaded(player, 30);
  expect(player.playing).toBe(true);

  player.emit({ didJustFinish: true, duration: 30 });
  expect(engine.state.processingState).toBe('completed');
  expect(engine.state.position).toBe(30_000);
});

it('keeps the volume it was given from one source to the next', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  engine.setVolume(0.4);
  const ready = engine.setAudioSource([source(0), source(1)], 0);
  const player = mockPlayers[0];
  expect(player.volume).toBe(0.4);
  await loaded(player);
  await ready;
  const moved = engine.seek(0, 1);
  expect(player.uri).toBe('https://e.org/1.mp3');
  expect(player.volume).toBe(0.4);
  engine.setVolume(1.5);
  expect([engine.volume, player.volume]).toEqual([1, 1]);
  await loaded(player);
  await moved;
});

it('reports position at least every 200 ms while playing, and not while paused', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const ready = engine.setAudioSource([source(0)], 0);
  await loaded(mockPlayers[0]);
  await ready;
  const player = mockPlayers[0];
  const reports: number[] = [];
  engine.subscribe((s) => reports.push(s.position));
  await engine.play();
  reports.length = 0;
  // The recording moves on 50 ms at a time.
  for (let t = 1; t <= 20; t++) {
    player.currentTime = t * 0.05;
    jest.advanceTimersByTime(50);
  }
  expect(reports.length).toBeGreaterThanOrEqual(5);
  expect(reports.at(-1)).toBe(1000);
  await engine.pause();
  reports.length = 0;
  for (let t = 21; t <= 40; t++) {
    player.currentTime = t * 0.05;
    jest.advanceTimersByTime(50);
  }
  expect(reports).toEqual([]);
});

it('fails the load of a source that cannot play, and reports the error', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const errors: string[] = [];
  followErrors(engine, (e) => errors.push(e.message));
  const ready = engine.setAudioSource([source(0)], 0);
  mockPlayers[0].emit({ error: 'Playback error (code 4)' });
  await expect(ready).rejects.toThrow('Playback error (code 4)');
  expect(errors).toEqual(['Playback error (code 4)']);
  expect(engine.state.processingState).toBe('idle');
});

it('ends a load that hears nothing at the time-out, lets its player go, and loads again on play', async () => {
  const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
  const errors: EnginePlaybackError[] = [];
  followErrors(engine, (e) => errors.push(e));
  const ready = engine.setAudioSource([source(0)], 0).catch((e: unknown) => e);
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
  expect(engine.state.processingState).toBe('loading');
  jest.advanceTimersByTime(1);
  expect(await ready).toMatchObject({ timedOut: true });
  expect(engine.state.processingState).toBe('idle');
  // Its connection is closed with it.
  expect(mockPlayers[0].removed).toBe(true);

  // A play loads again; when that load also hears nothing, the play is taken back.
  const retry = engine.play();
  expect(mockPlayers).toHaveLength(2);
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
  await retry;
  expect(engine.state).toMatchObject({ processingState: 'idle', playing: false });

  const last = engine.play();
  await loaded(mockPlayers[2]);
  await last;
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
  expect(engine.state).toMatchObject({ processingState: 'ready', playing: true });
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
    expect(engine.state.processingState).toBe('ready');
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
    expect(engine.state.processingState).toBe('loading');
    await loaded(mockPlayers[0]);
    await second;
    expect(engine.state.processingState).toBe('ready');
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
    expect(engine.state.playing).toBe(false);
    expect(engine.state.position).toBe(7_000);
    player.playing = true;
    player.emit({ duration: 60 });
    expect(engine.state.playing).toBe(true);

    // The engine pauses; a report made before the pause took effect still says playing.
    await engine.pause();
    player.emit({ duration: 60, playing: true });
    expect(engine.state.playing).toBe(false);
  });

  it('lets a player that failed mid-play go, and loads it again from the same place on play', async () => {
    const { engine, player } = await playingEngine();
    const errors: string[] = [];
    followErrors(engine, (e) => errors.push(e.message));
    player.currentTime = 12;
    player.emit({ error: 'Playback error (code 2)' });
    expect(errors).toEqual(['Playback error (code 2)']);
    expect(engine.state).toMatchObject({
      playing: false,
      processingState: 'idle',
      position: 12_000,
    });

    const again = engine.play();
    expect(mockPlayers).toHaveLength(2);
    mockPlayers[1].emit({ error: 'Playback error (code 2)' });
    await expect(again).resolves.toBeUndefined();
    expect(engine.state).toMatchObject({ playing: false, processingState: 'idle' });

    // The next play loads it once more, 12 seconds in (the player counts in seconds).
    const last = engine.play();
    await loaded(mockPlayers.at(-1)!);
    await last;
    expect(mockPlayers.at(-1)).toMatchObject({ currentTime: 12, playing: true });
    expect(engine.state).toMatchObject({
      playing: true,
      processingState: 'ready',
      position: 12_000,
    });
  });

  it.each([
    ['in the loaded source', undefined],
    ['to another source', 1],
  ])('seeks %s in milliseconds, the player in seconds', async (_, index) => {
    const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
    await Promise.all([engine.setAudioSource([source(0), source(1)], 0), loaded(mockPlayers[0])]);
    const seek = engine.seek(45_500, index);
    if (index !== undefined) await loaded(mockPlayers.at(-1)!);
    await seek;
    expect(mockPlayers.at(-1)).toMatchObject({ currentTime: 45.5 });
    expect(engine.state).toMatchObject({ position: 45_500, currentIndex: index ?? 0 });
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
    followErrors(engine, (e) => errors.push(e.message));
    onStall(true);
    expect(engine.state.processingState).toBe('buffering');
    jest.advanceTimersByTime(STALL_REPORT_MS - 100);
    expect(errors).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(errors).toEqual(['The recording stopped arriving']);
    onStall(false);
    expect(engine.state).toMatchObject({ processingState: 'ready', playing: true });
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

  it('a stop clears the lock screen while the player lives, then releases it, recitation after recitation', async () => {
    for (const n of [0, 1, 2]) {
      const engine = new ExpoAudioEngine<number>({ resolveAsset: () => undefined });
      const ready = engine.setAudioSource([source(n)], 0);
      await loaded(mockPlayers.at(-1)!);
      await ready;
      engine.setLockScreen({ title: `Surah ${n}` });
      await engine.play();
      await engine.stop();
      // The handler clears its media item after the stop; with no player left that is a no-op.
      engine.setLockScreen(null);
      await engine.dispose();
    }
    // Each player's life ends with its lock screen cleared and then its release, never a mere
    // remove (which would leave the native player to garbage collection).
    for (const p of mockPlayers.slice(-3)) {
      // Paused, a player keeps the audio session and focus; its release gives them back.
      expect(p.options).toMatchObject({ keepAudioSessionActive: true });
      expect(p.ending.slice(-2)).toEqual(['clear lock screen', 'release']);
      expect(p.ending).not.toContain('remove');
    }
  });
});
