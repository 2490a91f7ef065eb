/*
 * Checks the offer a listener gets after a relaunch, and the stored route behind it, against an
 * in-memory store. A relaunch is imitated by building fresh preferences from plain values; a route
 * holder loads them asynchronously, so the tests let pending promises run before reading its
 * state. The offer is then worked out from that route and the position store, while later writes
 * are collected in a map that can seed the next run.
 */
import { LastRecitationHolder } from '@/audio/resume/lastRecitation';
import { createPositionStore } from '@/audio/resume/positionStore';
import { buildAppConfig, routes } from '@/config/appConfig';
import { findActivity } from '@/config/lookup';
import type { AudioPlayerActivity } from '@/config/types';
import { createPreferences, type KeyValueBackend } from '@/platform/preferences';
import { continueOffer, continueText } from './continueOffer';

const config = buildAppConfig();
const yusuf = config.activities
  .map((e) => e.activity)
  .find((a): a is AudioPlayerActivity => a.title === 'Surah Yusuf')!;
/**
 * The position is looked up under the first track only, so this key must be built from the first
 * source; a key for a later track would leave the offer empty.
 */
const yusufKey = `resume.${yusuf.tracks.sources[0].location.trim()}`;

/** A store as a relaunch finds it: `values` loaded, writes kept in `saved`. */
function relaunched(values: Record<string, unknown>) {
  // The preferences get their own copy of this map, so an entry changes here only when a write has
  // gone through the backend.
  const saved = new Map(Object.entries(values));
  const backend: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    // Values arrive as JSON text and are parsed back, so the map keeps the form of `values` and
    // can be handed to this function again.
    setItem: async (k, v) => void saved.set(k, JSON.parse(v)),
  };
  return { prefs: createPreferences(new Map(saved), backend), saved };
}

/**
 * A timer fires after the promise callbacks already queued, so chained loads and writes have
 * finished by then; it needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what the bar offers after a relaunch', () => {
  // Milliseconds: 155_000 is 2 min 35 s, shown as 2:35, and 3_725_000 is 1 h 2 min 5 s, shown as
  // 1:02:05.
  const at = (position: number, length = 600_000) => JSON.stringify({ position, length });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'the place it was left',
      { 'playback.last': yusuf.route, [yusufKey]: at(155_000) },
      'Continue Surah Yusuf · 2:35',
    ],
    [
      'hours with their minutes',
      { 'playback.last': yusuf.route, [yusufKey]: at(3_725_000, 4_000_000) },
      'Continue Surah Yusuf · 1:02:05',
    ],
    [
      'nothing once it was heard to its end',
      { 'playback.last': yusuf.route, [yusufKey]: at(600_000) },
      undefined,
    ],
    [
      'nothing when it was left at the start',
      { 'playback.last': yusuf.route, [yusufKey]: '' },
      undefined,
    ],
    ['nothing when nothing was played', { [yusufKey]: at(155_000) }, undefined],
    ['nothing after a dismissal', { 'playback.last': '', [yusufKey]: at(155_000) }, undefined],
    [
      'nothing for a route that is no recitation',
      { 'playback.last': routes.recitations },
      undefined,
    ],
    ['nothing for a route this build no longer has', { 'playback.last': '/gone' }, undefined],
    [
      'nothing for a value of another type',
      { 'playback.last': 7, [yusufKey]: at(155_000) },
      undefined,
    ],
  ])('%s', async (_, values, expected) => {
    const { prefs } = relaunched(values);
    const last = new LastRecitationHolder(async () => prefs);
    await settle();
    const offer = continueOffer(config, last.state.route, createPositionStore(prefs));
    // Without an offer the expression stays undefined, which is what the rows that expect nothing
    // compare with.
    expect(offer && continueText(offer)).toBe(expected);
    if (offer) expect(findActivity(config, offer.route)).toBe(yusuf);
  });
});

describe('the recitation played last', () => {
  it('is kept for the next launch, and a dismissal lasts until the next start', async () => {
    const first = relaunched({});
    const run1 = new LastRecitationHolder(async () => first.prefs);
    await settle();
    run1.remember(yusuf.route);
    await settle();
    // The second run starts from what the first one wrote to its backend, so a route held only in
    // memory would not be found.
    const run2 = new LastRecitationHolder(
      async () => relaunched(Object.fromEntries(first.saved)).prefs,
    );
    await settle();
    expect(run2.state.route).toBe(yusuf.route);

    run1.forget();
    await settle();
    expect(first.saved.get('playback.last')).toBe('');
  });

  it('takes a start made before the store loaded over the stored value', async () => {
    const { prefs, saved } = relaunched({ 'playback.last': '/older' });
    // The executor runs at once and sets `load`, which the compiler cannot see, hence the
    // assertion; calling it later decides when the store arrives.
    let load!: () => void;
    const loaded = new Promise<void>((r) => (load = r));
    const holder = new LastRecitationHolder(() => loaded.then(() => prefs));
    // Remembered while the load is still pending, so the older stored route turns up afterwards
    // and must replace neither the state nor the saved value.
    holder.remember(yusuf.route);
    load();
    await settle();
    expect(holder.state.route).toBe(yusuf.route);
    expect(saved.get('playback.last')).toBe(yusuf.route);
  });
});
