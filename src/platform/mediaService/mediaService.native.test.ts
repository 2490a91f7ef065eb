import type { LockScreenSkip, NowPlaying, PlaybackEngine } from '@/platform/playbackEngine';
import { mediaService, type MediaCommands, type MediaNotificationConfig } from './index.native';

const nowPlaying: NowPlaying = { title: 'Surah Al-Fatiha', artist: 'Reciter' };
const state = {
  nowPlaying,
  playing: true,
  active: true,
  position: 0,
  duration: 1000,
  speed: 1,
  canSkipToPrevious: false,
  canSkipToNext: false,
};

function fakeEngine() {
  const setLockScreen = jest.fn();
  const listeners = new Set<(skip: LockScreenSkip) => void>();
  const engine = {
    setLockScreen,
    onLockScreenSkip: (l: (skip: LockScreenSkip) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  } as unknown as PlaybackEngine<unknown>;
  const press = (skip: LockScreenSkip) => listeners.forEach((l) => l(skip));
  return { setLockScreen, engine, press, listeners };
}

const config = (fastForwardInterval: number, rewindInterval: number) =>
  ({ fastForwardInterval, rewindInterval }) as MediaNotificationConfig;

const noSkips = { previousTrack: false, nextTrack: false };

describe('device media service', () => {
  it.each([
    ['both skips', 10_000, 10_000, { seekForward: true, seekBackward: true, ...noSkips }],
    ['no fast-forward', 0, 10_000, { seekForward: false, seekBackward: true, ...noSkips }],
    ['no rewind', 10_000, 0, { seekForward: true, seekBackward: false, ...noSkips }],
  ])('hands the lock screen the skip buttons of the settings: %s', async (_, ff, rw, controls) => {
    const { engine, setLockScreen } = fakeEngine();
    const session = await mediaService.start(config(ff, rw), {} as MediaCommands, engine);
    session.update(state);
    expect(setLockScreen).toHaveBeenLastCalledWith(nowPlaying, controls);
  });

  it.each([
    [false, false],
    [false, true],
    [true, true],
    [true, false],
  ])('offers previous %s and next %s exactly when the handler can skip', async (previous, next) => {
    const { engine, setLockScreen } = fakeEngine();
    const session = await mediaService.start(config(10_000, 10_000), {} as MediaCommands, engine);
    session.update({ ...state, canSkipToPrevious: previous, canSkipToNext: next });
    expect(setLockScreen).toHaveBeenLastCalledWith(
      nowPlaying,
      expect.objectContaining({ previousTrack: previous, nextTrack: next }),
    );
  });

  it("sends the lock screen's previous and next to the handler's skips, until released", async () => {
    const { engine, press, listeners } = fakeEngine();
    const log: string[] = [];
    const commands = {
      skipToNext: async () => void log.push('next'),
      skipToPrevious: async () => void log.push('previous'),
    } as MediaCommands;
    const session = await mediaService.start(config(10_000, 10_000), commands, engine);
    press('next');
    press('previous');
    expect(log).toEqual(['next', 'previous']);
    session.release();
    expect(listeners.size).toBe(0);
  });

  it('shows the lock screen once per change, and withdraws it when inactive or released', async () => {
    const { engine, setLockScreen } = fakeEngine();
    const session = await mediaService.start(config(10_000, 10_000), {} as MediaCommands, engine);
    session.update(state);
    session.update({ ...state, position: 500 });
    expect(setLockScreen).toHaveBeenCalledTimes(1);
    session.update({ ...state, canSkipToNext: true });
    expect(setLockScreen).toHaveBeenCalledTimes(2);
    session.update({ ...state, active: false });
    expect(setLockScreen).toHaveBeenLastCalledWith(null, expect.anything());
    session.release();
    expect(setLockScreen).toHaveBeenLastCalledWith(null);
  });
});
