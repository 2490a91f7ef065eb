import type { NowPlaying, PlaybackEngine } from '@/platform/playbackEngine';
import { mediaService, type MediaCommands, type MediaNotificationConfig } from './index.native';

const nowPlaying: NowPlaying = { title: 'Surah Al-Fatiha', artist: 'Reciter' };
const state = {
  nowPlaying,
  playing: true,
  active: true,
  position: 0,
  duration: 1000,
  speed: 1,
  canPrevious: false,
  canNext: false,
};

function fakeEngine() {
  const setLockScreen = jest.fn();
  return { setLockScreen, engine: { setLockScreen } as unknown as PlaybackEngine<unknown> };
}

const config = (fastForwardInterval: number, rewindInterval: number) =>
  ({ fastForwardInterval, rewindInterval }) as MediaNotificationConfig;

describe('device media service', () => {
  it.each([
    ['both skips', 10_000, 10_000, { seekForward: true, seekBackward: true }],
    ['no fast-forward', 0, 10_000, { seekForward: false, seekBackward: true }],
    ['no rewind', 10_000, 0, { seekForward: true, seekBackward: false }],
  ])('hands the lock screen the skip buttons of the settings: %s', async (_, ff, rw, controls) => {
    const { engine, setLockScreen } = fakeEngine();
    const session = await mediaService.start(config(ff, rw), {} as MediaCommands, engine);
    session.update(state);
    expect(setLockScreen).toHaveBeenLastCalledWith(nowPlaying, controls);
  });

  it('shows the lock screen once per change, and withdraws it when inactive or released', async () => {
    const { engine, setLockScreen } = fakeEngine();
    const session = await mediaService.start(config(10_000, 10_000), {} as MediaCommands, engine);
    session.update(state);
    session.update({ ...state, position: 500 });
    expect(setLockScreen).toHaveBeenCalledTimes(1);
    session.update({ ...state, active: false });
    expect(setLockScreen).toHaveBeenLastCalledWith(null, expect.anything());
    session.release();
    expect(setLockScreen).toHaveBeenLastCalledWith(null);
  });
});
