import { notificationConfig } from '@/audio/handler/mediaTypes';
import type { PlaybackEngine } from '@/platform/playbackEngine/PlaybackEngine';
import { mediaService } from './index.web';
import type { MediaCommands } from './MediaService';

type Handler = ((d: { seekTime?: number }) => void) | null;

const handlers = new Map<string, Handler>();
const session = {
  metadata: null as unknown,
  playbackState: 'none',
  setActionHandler: (action: string, h: Handler) => handlers.set(action, h),
  setPositionState: jest.fn(),
};

beforeAll(() => {
  const g = globalThis as unknown as { navigator?: object };
  g.navigator ??= {};
  Object.defineProperty(g.navigator, 'mediaSession', {
    value: session,
    configurable: true,
  });
  (globalThis as unknown as { MediaMetadata: unknown }).MediaMetadata = class {
    constructor(readonly init: Record<string, unknown>) {}
  };
  // Node's channel would stay open and keep the test worker from exiting; focus across tabs is
  // the browser tests' (onePlayback).
  Object.defineProperty(globalThis, 'BroadcastChannel', { value: undefined, configurable: true });
});

function commands(log: string[]): MediaCommands {
  const c = (name: string) => async () => void log.push(name);
  return {
    play: c('play'),
    pause: c('pause'),
    stop: c('stop'),
    skipToNext: c('next'),
    skipToPrevious: c('previous'),
    fastForward: c('forward'),
    rewind: c('rewind'),
    seek: async (ms) => void log.push(`seek ${ms}`),
  };
}

const engine = {} as PlaybackEngine<unknown>;

const playing = {
  nowPlaying: { title: 'Surah', artist: 'Reciter' },
  playing: true,
  active: true,
  position: 5_000,
  duration: 60_000,
  speed: 1,
  canSkipToPrevious: true,
  canSkipToNext: true,
};

it('sends the browser media actions to the handler commands', async () => {
  const log: string[] = [];
  const media = await mediaService.start(notificationConfig, commands(log), engine);
  media.update(playing);
  for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack']) {
    handlers.get(action)?.({});
  }
  handlers.get('seekto')?.({ seekTime: 12.5 });
  await Promise.resolve();
  expect(log).toEqual(['play', 'pause', 'stop', 'previous', 'next', 'seek 12500']);
});

it('shows the track, and an older session let go does not clear the newer one', async () => {
  const older = await mediaService.start(notificationConfig, commands([]), engine);
  const log: string[] = [];
  const newer = await mediaService.start(notificationConfig, commands(log), engine);
  older.release();
  newer.update(playing);
  expect(session.metadata).toMatchObject({ init: { title: 'Surah', artist: 'Reciter' } });
  expect(session.playbackState).toBe('playing');
  expect(session.setPositionState).toHaveBeenLastCalledWith({
    duration: 60,
    playbackRate: 1,
    position: 5,
  });
  handlers.get('pause')?.({});
  await Promise.resolve();
  expect(log).toEqual(['pause']);

  newer.release();
  expect(session.metadata).toBeNull();
  expect(handlers.get('play')).toBeNull();
});

it('offers previous and next only while the handler can skip', async () => {
  const media = await mediaService.start(notificationConfig, commands([]), engine);
  const offered = () => [
    handlers.get('previoustrack') !== null,
    handlers.get('nexttrack') !== null,
  ];
  media.update({ ...playing, canSkipToPrevious: false, canSkipToNext: true });
  expect(offered()).toEqual([false, true]);
  media.update({ ...playing, canSkipToPrevious: true, canSkipToNext: false });
  expect(offered()).toEqual([true, false]);
  media.update({ ...playing, active: false });
  expect(offered()).toEqual([false, false]);
  media.release();
});
