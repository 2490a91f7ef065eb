import { FakeEngine } from '@/audio/testing/FakeEngine';
import { startHandler, tracks } from '@/audio/testing/handlerFixtures';
import { PlaybackPreloader } from './PlaybackPreloader';

function preloaderWorld(prepare: (e: FakeEngine) => void = () => undefined) {
  const engines: FakeEngine[] = [];
  const preloader = new PlaybackPreloader(() => {
    const e = new FakeEngine();
    prepare(e);
    engines.push(e);
    return e;
  });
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
    expect(handler.mediaItem.value?.title).toBe('Track 0');
  });
});
