/*
 * Plays out a restart as two holders built one after the other over the same in-memory store. Each
 * test writes through the first holder or straight into the store's texts, then checks the state
 * of a holder loaded afterwards.
 */
import { loadPreferences, type KeyValueBackend } from '@/platform/preferences';
import { PlaybackSettingsHolder, SPEEDS } from './PlaybackSettings';

jest.mock('@react-native-async-storage/async-storage', () => ({}));

/** A device store: text per key, kept across runs of the app. */
function deviceStore() {
  const texts = new Map<string, string>();
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...texts.keys()],
    multiGet: async (keys) => keys.map((k) => [k, texts.get(k) ?? null] as const),
    setItem: async (k, v) => void texts.set(k, v),
  };
  return { backend, texts };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** One start of the app: a new holder over what the store holds, once it has loaded. */
async function start(backend: KeyValueBackend) {
  // The constructor starts the load without exposing its promise, so the state is still the
  // defaults until settle's timer has let the pending steps run.
  const holder = new PlaybackSettingsHolder(() => loadPreferences(backend));
  await settle();
  return holder;
}

describe('playback settings over a restart', () => {
  // Speed 1 is the default and would pass with nothing stored.
  it.each(SPEEDS.filter((s) => s !== 1))(
    'the speed %s picked is the speed of the next start',
    async (speed) => {
      const { backend } = deviceStore();
      await (await start(backend)).setSpeed(speed);
      // setSpeed does not wait for the store's write.
      await settle();
      expect((await start(backend)).state.speed).toBe(speed);
    },
  );

  it('keeps continuous listening switched off', async () => {
    const { backend } = deviceStore();
    (await start(backend)).setContinueToNext(false, {});
    await settle();
    expect((await start(backend)).state).toEqual({ speed: 1, continueToNext: false });
  });

  // 130 hundredths reads as 1.3, which SPEEDS lacks, so the default stays.
  it.each([
    ['a speed the menu does not offer', '130'],
    ['a speed that is not a number', '"fast"'],
  ])('starts at 1.0x over %s', async (_name, text) => {
    const { backend, texts } = deviceStore();
    texts.set('playback.speed', text);
    expect((await start(backend)).state.speed).toBe(1);
  });
});
