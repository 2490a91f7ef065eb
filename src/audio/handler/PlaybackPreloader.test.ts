import { FakeEngine } from '@/audio/testing/FakeEngine';
import { startHandler, tracks } from '@/audio/testing/handlerFixtures';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { PlaybackPreloader } from './PlaybackPreloader';

/** Lets the spare's load and its move to the resume point finish. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function preloaderWorld(
  prepare: (e: FakeEngine) => void = () => undefined,
  resumePoints: Record<string, number> = {},
) {
  const engines: FakeEngine[] = [];
  const preloader = new PlaybackPreloader(
    () => {
      const e = new FakeEngine();
      prepare(e);
      engines.push(e);
      return e;
    },
    async (track) => resumePoints[track.title],
  );
  return { preloader, engines };
}

describe('the playback preloader', () => {
  it('loads one spare engine, points it at each new selection and hands it over once', () => {
    const { preloader, engines } = preloaderWorld();
    const releaseFirst = preloader.preload(tracks(3), 0);
    preloader.preload(tracks(3), 2);
    releaseFirst();
    expect(engines).toHaveLength(1);
    expect(engines[0].calls).toEqual(['setAudioSource 0', 'setAudioSource 2']);
    expect(engines[0].disposed).toBe(false);
    expect(preloader.take()).toBe(engines[0]);
    expect(preloader.take()).toBeUndefined();
  });

  it('releases the spare for the screen that loaded it last, but not once it was taken', () => {
    const { preloader, engines } = preloaderWorld();
    preloader.preload(tracks(2), 0)();
    expect(engines[0].disposed).toBe(true);
    const release = preloader.preload(tracks(2), 1);
    preloader.take();
    release();
    expect(engines[1].disposed).toBe(false);
  });

  it.each([
    ['an index outside the list', tracks(2), 2],
    ['a track without an address', [{ ...tracks(1)[0], id: '' }], 0],
  ])('loads nothing for %s, and leaves an earlier spare to its screen', (_, items, index) => {
    const { preloader, engines } = preloaderWorld();
    const releaseEarlier = preloader.preload(tracks(1), 0);
    preloader.preload(items, index)();
    expect(engines).toHaveLength(1);
    expect(engines[0].calls).toEqual(['setAudioSource 0']);
    releaseEarlier();
    expect(engines[0].disposed).toBe(true);
  });

  it('hands over a spare whose load failed, and the start loads it again', async () => {
    const { preloader, engines } = preloaderWorld((e) => e.failingIndices.add(0));
    preloader.preload(tracks(1), 0);
    const spare = engines[0];
    await Promise.resolve();
    // The preload was refused; the recording answers by the time play is pressed.
    spare.failingIndices.delete(0);
    const taken = preloader.take();
    expect(taken).toBe(spare);
    const { handler } = await startHandler(tracks(1), 0, () => undefined, { engine: spare });
    expect(spare.calls.filter((c) => c.startsWith('setAudioSource'))).toHaveLength(2);
    expect(handler.state.track?.title).toBe('Track 0');
  });

  describe('playing ahead of a start', () => {
    it('starts the spare at the resume point once, and hands it over playing', async () => {
      const list = tracks(2);
      const { preloader, engines } = preloaderWorld(undefined, { 'Track 1': 42_000 });
      preloader.preload(list, 1);
      await settle();
      const sound = preloader.playAhead(list, 1);
      expect(sound).toBeInstanceOf(Promise);
      expect(preloader.playAhead(list, 1)).toBeUndefined();
      expect(engines[0].calls).toEqual(['setAudioSource 1', 'seek 42000', 'play']);
      expect(preloader.take()?.state.playing).toBe(true);
    });

    type Asked = (list: AudioTrack[]) => [AudioTrack[], number];
    it.each<[string, Asked]>([
      ['another track', (list) => [list, 0]],
      ['another list with the same tracks', (list) => [[...list], 1]],
    ])('starts nothing for %s', async (_, asked) => {
      const list = tracks(2);
      const { preloader, engines } = preloaderWorld();
      preloader.preload(list, 1);
      await settle();
      expect(preloader.playAhead(...asked(list))).toBeUndefined();
      expect(engines[0].playing).toBe(false);
    });

    it('starts nothing before the spare has loaded', () => {
      const list = tracks(1);
      let open: () => void = () => undefined;
      const { preloader, engines } = preloaderWorld((e) => {
        e.loadGate = new Promise((r) => (open = r));
      });
      preloader.preload(list, 0);
      expect(preloader.playAhead(list, 0)).toBeUndefined();
      open();
      expect(engines[0].playing).toBe(false);
    });

    it('takes a cancelled start back to where it began, ready to start again', async () => {
      const list = tracks(1);
      const { preloader, engines } = preloaderWorld(undefined, { 'Track 0': 5_000 });
      preloader.preload(list, 0);
      await settle();
      void preloader.playAhead(list, 0);
      engines[0].report(5_300);
      preloader.cancelPlayAhead();
      await settle();
      expect(engines[0].calls.slice(-3)).toEqual(['play', 'pause', 'seek 5000']);
      expect(engines[0].playing).toBe(false);
      expect(preloader.playAhead(list, 0)).toBeInstanceOf(Promise);
    });
  });
});
