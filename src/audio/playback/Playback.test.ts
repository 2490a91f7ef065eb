/*
 * Plays recitations from several screens over one playback and compares the complete series of
 * owner records, so an extra, missing or reordered write fails a test. Each test builds a new
 * world, drives it through screens, handlers or engines, and lets pending promises run before it
 * checks. The records are read together with the screens that believe they own the playback and
 * the engines still playing, since these three have to agree.
 */
import type { AudioPlayerController } from '@/audio/controller/AudioPlayerController';
import { networkTracks, playerWorld, settle } from '@/audio/testing/controllerFixtures';
import type { TrackListConfig } from '@/config/types';

jest.mock('@/audio/wiring/audioService', () => ({ startAudioService: jest.fn() }));

const A = '/audioplayeronline_1_a';
const B = '/audioplayeronline_2_b';
const C = '/audioplayeronline_3_c';
const recitations: Record<string, TrackListConfig> = {
  [A]: networkTracks('One'),
  [B]: networkTracks('Two'),
  [C]: networkTracks('Three'),
};

type World = ReturnType<typeof playerWorld>;
type Screens = Record<string, AudioPlayerController>;

/** Screens of A, B and C open over one playback; A plays, listening straight on to B. */
async function world(options: Parameters<typeof playerWorld>[0] = {}) {
  // The options are spread last, so a test that passes its own `neighbours` replaces the step from
  // A to B instead of adding to it.
  const w = playerWorld({ recitations, neighbours: { [A]: { next: B } }, ...options });
  const screens: Screens = {};
  for (const route of [A, B, C]) screens[route] = w.open(route, recitations[route]);
  await settle();
  return { w, screens };
}

async function play(screen: AudioPlayerController) {
  await screen.playPressed();
  await settle();
}

/**
 * Routes come out in the order the screens were opened, A, B, C, so the expected lists must follow
 * it.
 */
const owners = (screens: Screens) =>
  Object.entries(screens)
    .filter(([, c]) => c.state.ownsPlayback)
    .map(([route]) => route);

describe('one writer of the playback owner', () => {
  // Each row holds a journey, the owner records it leaves in order, and the routes owning at its
  // end. A single start gives its route twice: once before the handler is made and once after it
  // is in.
  it.each<[string, (w: World, s: Screens) => Promise<void>, (string | undefined)[], string[]]>([
    ['a start', async (_w, s) => play(s[A]), [A, A], [A]],
    [
      'a second start from another screen',
      async (_w, s) => {
        await play(s[A]);
        // Adds three records: B as its start begins, "stopped" from the handler of A being
        // stopped, and B again once the new handler is in. Without that last write the owner would
        // stay "stopped" while B plays.
        await play(s[B]);
      },
      [A, A, B, 'stopped', B],
      [B],
    ],
    [
      'a stop from the system controls',
      async (w, s) => {
        await play(s[A]);
        await w.holder.handler?.stop();
      },
      [A, A, 'stopped'],
      [],
    ],
    [
      'a navigation after the stop',
      async (w, s) => {
        await play(s[A]);
        await w.holder.handler?.stop();
        // The first navigation turns "stopped" into the empty owner; the second finds that and
        // writes it again, so the two calls leave two equal records.
        w.playback.navigated();
        w.playback.navigated();
      },
      [A, A, 'stopped', '', ''],
      [],
    ],
    [
      'a navigation while owning',
      async (w, s) => {
        await play(s[A]);
        // Nothing was stopped, so the current owner is written once more: two records from the
        // start and one from here.
        w.playback.navigated();
      },
      [A, A, A],
      [A],
    ],
    [
      'continuous listening going on to the next recitation',
      async (w, s) => {
        await play(s[A]);
        w.engines[0].setDuration(60_000);
        // The position is 100 ms short of the 60 s length, near enough to the end for listening to
        // go on to B without a press.
        w.engines[0].report(59_900);
        await settle();
      },
      [A, A, B, 'stopped', B],
      [B],
    ],
    [
      'a recitation picked up next',
      async (_w, s) => {
        await play(s[A]);
        // C is not the configured neighbour of A, so the route has to come from this call.
        await s[A].playRecitation(C);
        await settle();
      },
      [A, A, C, 'stopped', C],
      [C],
    ],
  ])('%s', async (_name, journey, records, owning) => {
    const { w, screens } = await world();
    await journey(w, screens);
    expect(w.records.map((r) => r.ownerRoute)).toEqual(records);
    expect(owners(screens)).toEqual(owning);
    // Exactly one handler is left playing, or none after a stop.
    expect(w.engines.filter((e) => e.playing)).toHaveLength(owning.length);
  });

  it('writes nothing for a start ahead of a press that is then taken back', async () => {
    const { w, screens } = await world({ aheadSound: Promise.resolve() });
    await play(screens[B]);
    screens[A].pressBegan();
    // Checked without waiting, so the pause has to take effect within the press itself.
    expect(w.engines[0].playing).toBe(false);
    screens[A].pressEnded();
    await settle();
    // Both records come from the start of B; pausing and resuming go through its handler and leave
    // the owner alone.
    expect(w.records.map((r) => r.ownerRoute)).toEqual([B, B]);
    expect(owners(screens)).toEqual([B]);
    expect(w.engines[0].playing).toBe(true);
  });

  it('leaves the screens as they are when a navigation writes the same owner again', async () => {
    const { w, screens } = await world();
    await play(screens[A]);
    const published: string[] = [];
    // Subscribed after the start has settled, so what the start itself published is not counted.
    for (const [route, c] of Object.entries(screens)) c.subscribe(() => published.push(route));
    // `running` returns the same holder on every read, so the spy also sees subscriptions made
    // elsewhere.
    const followed = jest.spyOn(w.playback.running, 'subscribe');
    w.playback.navigated();
    await settle();
    expect(published).toEqual([]);
    // Nor does the owning screen take up following the playback anew.
    expect(followed).not.toHaveBeenCalled();
  });

  it('gives a screen opened while its recitation plays the playback at once', async () => {
    const { w, screens } = await world();
    await play(screens[A]);
    screens[A].close();
    const again = w.open(A, recitations[A]);
    // Read before anything is awaited: the new screen must know that it owns the playback as soon
    // as it is opened.
    expect(again.state.ownsPlayback).toBe(true);
    await settle();
    expect(w.records.map((r) => r.ownerRoute)).toEqual([A, A]);
    // A second engine would mean that reopening the screen had started the recitation anew.
    expect(w.engines).toHaveLength(1);
  });
});
