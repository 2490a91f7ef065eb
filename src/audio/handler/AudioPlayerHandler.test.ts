import { FakeEngine } from '@/audio/testing/FakeEngine';
import { startHandler, track, tracks } from '@/audio/testing/handlerFixtures';
import type { PlayerError } from '@/audio/tracks/tracks';
import {
  AudioPlayerHandler,
  NEEDS_NETWORK_ERROR,
  SOURCE_ERROR,
  TRACK_ERROR,
  type ContinueOutcome,
  type StartOptions,
} from './AudioPlayerHandler';
import { skipsOf } from './playbackRecord';

/** The failures the handler reports from now on, one per report. */
function errorsOf(handler: AudioPlayerHandler): PlayerError[] {
  const seen: PlayerError[] = [];
  let last = handler.state.error;
  handler.subscribe((r) => {
    if (r.error && r.error !== last) seen.push(r.error);
    last = r.error;
  });
  return seen;
}

describe('loading the playlist', () => {
  it('retries from index 0 when the starting track cannot be loaded, and stops at a success', async () => {
    const { engine, handler } = await startHandler(tracks(3), 2, (e) => e.failingIndices.add(2));
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      'setAudioSource 2',
      'setAudioSource 0',
    ]);
    expect(handler.state.track).toBe(handler.state.queue[0]);
  });

  it('gives up after index 5, the last track or a time-out, reports one track error and takes play back', async () => {
    const cases: [number, 'fail' | 'timeOut', string[]][] = [
      [8, 'fail', ['1', '0', '1', '2', '3', '4', '5']],
      [2, 'fail', ['1', '0', '1']],
      // A load that heard nothing in time: the others would each wait as long.
      [8, 'timeOut', ['1']],
    ];
    for (const [count, how, attempts] of cases) {
      const { engine, handler } = await startHandler(tracks(count), 1, (e) => {
        const failing = how === 'fail' ? e.failingIndices : e.timedOutIndices;
        for (let i = 0; i < count; i++) failing.add(i);
        // The controller presses play while the load is under way.
        void e.play();
        e.calls.length = 0;
      });
      expect(engine.calls.map((c) => c.replace('setAudioSource ', ''))).toEqual([
        ...attempts,
        'pause',
      ]);
      expect(handler.state.error).toEqual(TRACK_ERROR);
      // Play and no wait: the session says paused, and a tap on play can try again.
      expect(handler.state).toMatchObject({
        playing: false,
        processingState: 'idle',
      });
    }
  });

  it('goes on with the next index when a load throws at once', async () => {
    const { engine, handler } = await startHandler(tracks(2), 1, (e) => e.throwingIndices.add(1));
    expect(engine.calls).toEqual(['setAudioSource 1', 'setAudioSource 0']);
    expect(handler.state.track?.title).toBe('Track 0');
  });

  it('ends its retries when stopped during a pending load', async () => {
    let loaded!: () => void;
    const { engine, handler } = await startHandler(
      tracks(3),
      0,
      (e) => (e.loadGate = new Promise((resolve) => (loaded = resolve))),
      { waitForStart: false },
    );
    const seen = errorsOf(handler);
    await handler.stop();
    loaded();
    await handler.started;
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      'setAudioSource 0',
    ]);
    expect(seen).toEqual([]);
  });

  it('disposes its engine when the media service cannot start', async () => {
    const engine = new FakeEngine();
    const service = { start: () => Promise.reject(new Error('no session')) };
    await expect(
      AudioPlayerHandler.start({ createEngine: () => engine, mediaService: service }, 0, tracks(1)),
    ).rejects.toThrow('no session');
    expect(engine.disposed).toBe(true);
  });

  it('reports a "Player Error" for an id that is no address', async () => {
    const { handler, engine } = await startHandler([track(0, { id: '' })]);
    expect(handler.state.error).toEqual(SOURCE_ERROR);
    expect(engine.calls).toEqual([]);
  });
});

describe('the playback record', () => {
  it('follows the engine to the next track, as the very record of the queue', async () => {
    const { handler, engine } = await startHandler(tracks(3));
    await engine.seek(0, 1);
    expect(handler.state).toMatchObject({ index: 1, track: handler.state.queue[1] });
    await engine.seek(0, 7);
    expect(handler.state.track?.title).toBe('Track 1');
  });

  it('reports one "Track Error" for errors in a row, and keeps the failing track queued', async () => {
    const { handler, engine } = await startHandler(tracks(2));
    const seen = errorsOf(handler);
    const queue = handler.state.queue;
    engine.fail('Playback error (code 2)', { fatal: true });
    engine.fail();
    expect(seen).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR.message).toBe('An error has occurred while trying to play audio track');
    // No track is dropped: the one that failed is what a tap on play tries again.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.state.queue).toBe(queue);
    expect(handler.state).toMatchObject({ playing: false, processingState: 'idle' });
  });

  describe('a playback the network cut', () => {
    async function cutWhilePlaying() {
      let now = 1_000_000;
      const online = new Set<() => void>();
      const started = await startHandler(tracks(1), 0, undefined, {
        deps: {
          now: () => now,
          onOnline: (l) => {
            online.add(l);
            return () => online.delete(l);
          },
        },
      });
      await started.handler.play();
      started.engine.report(8_000);
      started.engine.fail('The recording stopped arriving', { fatal: true });
      return {
        ...started,
        later: (ms: number) => (now += ms),
        backOnline: () => online.forEach((l) => l()),
      };
    }

    it.each([
      ['goes on by itself when the connection is back soon', 2 * 60_000, true],
      ['waits with its position for Play when it comes back later', 4 * 60_000, false],
    ])('%s', async (_, after, resumes) => {
      const { handler, engine, later, backOnline } = await cutWhilePlaying();
      expect(handler.state).toMatchObject({ playing: false, position: 8_000 });
      later(after);
      engine.calls.length = 0;
      backOnline();
      expect(engine.calls).toEqual(resumes ? ['play'] : []);
      expect(handler.state.playing).toBe(resumes);
      expect(handler.state.position).toBe(8_000);
    });

    it('stays paused when the listener paused it, or was not playing when it failed', async () => {
      const paused = await cutWhilePlaying();
      await paused.handler.pause();
      paused.engine.calls.length = 0;
      paused.backOnline();
      expect(paused.engine.calls).toEqual([]);

      let idleOnline = () => {};
      const idle = await startHandler(tracks(1), 0, undefined, {
        deps: {
          onOnline: (l) => {
            idleOnline = l;
            return () => undefined;
          },
        },
      });
      idle.engine.fail('Source error', { fatal: true });
      idle.engine.calls.length = 0;
      idleOnline();
      expect(idle.engine.calls).toEqual([]);
    });

    it('goes on only once per cut, and says a new failure again', async () => {
      const { handler, engine, backOnline } = await cutWhilePlaying();
      const seen = errorsOf(handler);
      backOnline();
      backOnline();
      expect(engine.calls.filter((c) => c === 'play')).toHaveLength(2);
      engine.fail('Playback error (code 2)', { fatal: true });
      expect(seen).toEqual([TRACK_ERROR]);
    });
  });

  it('follows a pause and a play from outside the app, in the system controls too', async () => {
    const { handler, engine, media } = await startHandler(tracks(1));
    await engine.play();
    engine.outside(false);
    expect(handler.state.playing).toBe(false);
    expect(media.shown.at(-1)?.playing).toBe(false);
    engine.outside(true);
    expect(handler.state.playing).toBe(true);
    expect(media.shown.at(-1)?.playing).toBe(true);
  });

  it('updates the system controls when what they show changes, not on every position', async () => {
    const { engine, media } = await startHandler(tracks(2));
    await engine.play();
    const shown = media.shown.length;
    for (let p = 100; p <= 1000; p += 100) engine.report(p);
    expect(media.shown).toHaveLength(shown);
    expect(media.shown.at(-1)).toMatchObject({ canSkipToPrevious: false, canSkipToNext: true });
  });
});

describe('the sleep timer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const sleeping = async () => {
    let resumed = () => undefined as void;
    const world = await startHandler(tracks(1), 0, () => undefined, {
      deps: {
        now: () => Date.now(),
        onResumed: (listener) => {
          resumed = listener;
          return () => undefined;
        },
      },
    });
    await world.engine.play();
    world.handler.setSleepTimer(3_930_000); // 1 hours : 5 min : 30 sec
    return { ...world, resumed: () => resumed() };
  };

  it('pauses at its deadline and clears it', async () => {
    const { handler } = await sleeping();
    expect(handler.state.sleepDeadline).toBe(1_000_000 + 3_930_000);
    jest.advanceTimersByTime(3_929_999);
    expect(handler.state.playing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(handler.state).toMatchObject({ playing: false, sleepDeadline: undefined });
  });

  // A locked phone: the clock moves on, the app's timers do not run.
  it.each<[string, (w: Awaited<ReturnType<typeof sleeping>>) => void]>([
    ['the next report of the engine', (w) => w.engine.report(5_000)],
    ['the return to the app', (w) => w.resumed()],
  ])('counts locked time: past the deadline, %s pauses', async (_, wake) => {
    const w = await sleeping();
    jest.setSystemTime(Date.now() + 2 * 3_600_000);
    expect(w.handler.state.playing).toBe(true);
    wake(w);
    expect(w.handler.state).toMatchObject({ playing: false, sleepDeadline: undefined });
    expect(w.engine.calls.at(-1)).toBe('pause');
  });

  it('ends with its playback, or when cancelled', async () => {
    const w = await sleeping();
    w.handler.cancelSleepTimer();
    expect(w.handler.state.sleepDeadline).toBeUndefined();
    w.handler.setSleepTimer(60_000);
    await w.handler.stop();
    expect(w.handler.state.sleepDeadline).toBeUndefined();
    await w.engine.play();
    jest.advanceTimersByTime(120_000);
    expect(w.engine.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });
});

describe('the sleep timer fade', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const fading = async () => {
    const w = await startHandler(tracks(1), 0, () => undefined, {
      deps: { now: () => Date.now() },
    });
    await w.engine.play();
    w.handler.setSleepTimer(60_000);
    return w;
  };

  it('lowers the volume over the last 10 seconds by the clock, pauses, then gives it back', async () => {
    const { handler, engine } = await fading();
    jest.advanceTimersByTime(49_999);
    expect(engine.volumes).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(2_500);
    expect(engine.volume).toBeCloseTo(0.75);
    // A late step (the page was hidden) lands where the clock says, not one step further.
    jest.setSystemTime(Date.now() + 5_000);
    engine.report(1_000);
    expect(engine.volume).toBeCloseTo(0.25);
    expect(handler.state.playing).toBe(true);

    jest.advanceTimersByTime(2_500);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(handler.state).toMatchObject({ playing: false, sleepEndedAt: 1_060_000 });
    // Quiet while it pauses; full again for the next play.
    expect(Math.min(...engine.volumes)).toBeLessThan(0.15);
    expect(engine.volume).toBe(1);
    await engine.play();
    jest.advanceTimersByTime(60_000);
    expect(engine.volume).toBe(1);
    expect(handler.state.playing).toBe(true);
  });

  it('cancelled while fading, gives the volume back; undone, the same deadline goes on', async () => {
    const { handler, engine } = await fading();
    jest.advanceTimersByTime(55_000);
    expect(engine.volume).toBeCloseTo(0.5);
    const cancelled = handler.cancelSleepTimer();
    expect(cancelled).toEqual({ deadline: 1_060_000 });
    expect(engine.volume).toBe(1);
    jest.advanceTimersByTime(1_000);
    handler.restoreSleepTimer(cancelled!);
    expect(handler.state.sleepDeadline).toBe(1_060_000);
    expect(engine.volume).toBeCloseTo(0.4);
    jest.advanceTimersByTime(4_000);
    expect(handler.state.playing).toBe(false);
  });

  it('tells of its end once: the listener acknowledges it', async () => {
    const { handler } = await fading();
    jest.advanceTimersByTime(60_000);
    expect(handler.state.sleepEndedAt).toBe(1_060_000);
    handler.acknowledgeSleepEnd();
    expect(handler.state.sleepEndedAt).toBeUndefined();
  });
});

describe('the sleep timer at the end of the track', () => {
  const atTrackEnd = async (count: number, index: number, options: StartOptions = {}) => {
    const continueTo = jest.fn(async (): Promise<ContinueOutcome> => 'started');
    const w = await startHandler(tracks(count), index, () => undefined, {
      deps: { continueTo },
      options,
    });
    w.engine.setDuration(60_000);
    await w.engine.play();
    w.handler.setSleepAtTrackEnd();
    w.engine.calls.length = 0;
    return { ...w, continueTo };
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, number, number, StartOptions, string]>([
    ['a track with one after it rests on the next', 2, 0, {}, 'seek 0@1'],
    ['the last track rests on the first, going on to no other recitation', 2, 1, {}, 'seek 0@0'],
    ['with a next recitation, still rests here', 1, 0, { neighbours: { next: '/b' } }, 'seek 0@0'],
  ])('pauses at the end: %s', async (_, count, index, options, rest) => {
    const { engine, handler, continueTo } = await atTrackEnd(count, index, options);
    engine.report(50_000);
    expect(engine.volume).toBeCloseTo(1);
    engine.report(55_000);
    expect(engine.volume).toBeCloseTo(0.5);
    expect(engine.calls).toEqual([]);
    engine.report(59_900);
    await settle();
    expect(engine.calls).toEqual(['pause', rest]);
    expect(continueTo).not.toHaveBeenCalled();
    expect(engine.volume).toBe(1);
    expect(handler.state).toMatchObject({ sleepAtTrackEnd: false, playing: false });
    expect(handler.state.sleepEndedAt).toBeDefined();
  });

  it('a deadline replaces it, and a cancel hands it back for an undo', async () => {
    const { engine, handler } = await atTrackEnd(1, 0);
    handler.setSleepTimer(600_000);
    expect(handler.state.sleepAtTrackEnd).toBe(false);
    handler.setSleepAtTrackEnd();
    expect(handler.state.sleepDeadline).toBeUndefined();
    const cancelled = handler.cancelSleepTimer();
    expect(cancelled).toEqual({ atTrackEnd: true });
    engine.report(59_900);
    await settle();
    // Cancelled, the end is an ordinary one.
    expect(handler.state.sleepEndedAt).toBeUndefined();
    handler.restoreSleepTimer(cancelled!);
    expect(handler.state.sleepAtTrackEnd).toBe(true);
  });
});

describe('the end of the queue', () => {
  const atEnd = async (
    count: number,
    options = {},
    continueTo = jest.fn(async (): Promise<ContinueOutcome> => 'started'),
  ) => {
    const w = await startHandler(tracks(count), count - 1, () => undefined, {
      deps: { continueTo },
      options,
    });
    w.engine.setDuration(60_000);
    await w.engine.play();
    w.engine.calls.length = 0;
    return { ...w, continueTo };
  };

  it('rests on the first track at 0, paused, 200 ms before the end of the last (not sooner)', async () => {
    const { engine, handler } = await atEnd(2, { speed: 1.5 });
    engine.report(59_700);
    expect(engine.calls).toEqual([]);
    engine.report(59_850);
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.calls).toEqual(['pause', 'seek 0@0', 'seek 0']);
    // The listener's speed stays: it is theirs for every recitation.
    expect(handler.state.speed).toBe(1.5);
    engine.report(59_900);
    expect(engine.calls).toHaveLength(3);
  });

  it('rests again at the end of a second pass through the list', async () => {
    const { engine } = await atEnd(2);
    engine.report(59_900);
    await new Promise((r) => setTimeout(r, 0));
    // Played again from the first track, on to the last one, and to its end.
    await engine.play();
    await engine.seek(0, 1);
    engine.setDuration(60_000);
    engine.calls.length = 0;
    engine.report(59_900);
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.calls).toEqual(['pause', 'seek 0@0', 'seek 0']);
  });

  it('never fires with repeat on', async () => {
    const { engine, handler } = await atEnd(1);
    await handler.setRepeatMode('one');
    engine.calls.length = 0;
    engine.report(59_900);
    engine.complete();
    expect(engine.calls).toEqual([]);
  });

  it('goes on to the next recitation when there is one, once', async () => {
    const { engine, continueTo } = await atEnd(1, { neighbours: { next: '/b' } });
    engine.report(59_900);
    engine.complete();
    expect(continueTo.mock.calls).toEqual([['/b']]);
    expect(engine.calls).toEqual([]);
  });

  it('offline, rests as at the last recitation when the next one needs the network, and says so', async () => {
    const needsNetwork = jest.fn(async (): Promise<ContinueOutcome> => 'needsNetwork');
    const { engine, handler } = await atEnd(1, { neighbours: { next: '/b' } }, needsNetwork);
    const seen = errorsOf(handler);
    engine.report(59_900);
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.calls).toEqual(['pause', 'seek 0@0', 'seek 0']);
    expect(seen).toEqual([NEEDS_NETWORK_ERROR]);
    // Next says it too, and moves nothing.
    engine.calls.length = 0;
    await handler.skipToNext();
    expect(seen).toHaveLength(2);
    expect(engine.calls).toEqual([]);
  });

  it('at the last recitation, rests as without continuation', async () => {
    const { engine, continueTo } = await atEnd(1, { neighbours: { previous: '/a' } });
    engine.report(59_900);
    await Promise.resolve();
    expect(continueTo).not.toHaveBeenCalled();
    expect(engine.calls[0]).toBe('pause');
  });
});

describe('commands', () => {
  it('seeks 10 seconds relative to the position, within the track', async () => {
    const { handler, engine } = await startHandler(tracks(2));
    engine.setDuration(60_000);
    engine.report(4_000);
    await handler.rewind();
    engine.report(55_000);
    await handler.fastForward();
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0', 'seek 60000']);
  });

  it('refuses a relative seek while the length is unknown', async () => {
    const { handler, engine } = await startHandler(tracks(1));
    await expect(handler.fastForward()).rejects.toThrow();
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('sets the engine loop for repeat and shows it', async () => {
    const { handler, engine } = await startHandler(tracks(1));
    await handler.setRepeatMode('one');
    expect(engine.state.loopMode).toBe('one');
    expect(handler.state.repeat).toBe('one');
  });

  it('skips within the queue, and past its ends only to neighbouring recitations', async () => {
    const { handler, engine } = await startHandler(tracks(2));
    await handler.skipToPrevious();
    await handler.skipToQueueItem(2);
    await handler.skipToQueueItem(-1);
    await handler.skipToNext();
    await handler.skipToNext();
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0@1']);

    const continueTo = jest.fn(async (): Promise<ContinueOutcome> => 'started');
    const one = await startHandler(tracks(1), 0, () => undefined, {
      deps: { continueTo },
      options: { neighbours: { previous: '/a', next: '/c' } },
    });
    expect(skipsOf(one.handler.state)).toEqual({ previous: true, next: true });
    await one.handler.skipToNext();
    await one.handler.skipToPrevious();
    expect(continueTo.mock.calls).toEqual([['/c'], ['/a']]);
    one.handler.setNeighbours({});
    expect(skipsOf(one.handler.state)).toEqual({ previous: false, next: false });
  });

  it.each([
    [
      'listening straight through, past the first seconds: back to its start',
      true,
      5_000,
      'seek 0',
    ],
    ['listening straight through, in its first seconds: the one before', true, 2_000, 'seek 0@0'],
    ['recitation by recitation: the one before, wherever it is', false, 5_000, 'seek 0@0'],
  ])('previous, %s', async (_case, continuing, position, seek) => {
    const { handler, engine } = await startHandler(tracks(2), 1, () => undefined, {
      options: { neighbours: continuing ? { previous: '/a', next: '/c' } : {} },
    });
    engine.report(position);
    engine.calls.length = 0;
    await handler.skipToPrevious();
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual([seek]);
  });

  it('stops: says so, pause, back to 0, release, idle', async () => {
    const { handler, engine, stops } = await startHandler(tracks(1));
    await engine.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(stops.count).toBe(1);
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.state.processingState).toBe('idle');
  });
});

describe('custom actions', () => {
  it('gives the current track its picture and its length, as new records', async () => {
    const { handler } = await startHandler(tracks(2));
    const first = handler.state.queue[0];
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    await handler.customAction('updateTrackDuration', { duration: 195000 });
    const current = handler.state.track;
    expect(current).toMatchObject({ artUri: 'file:////tmp/music.png', duration: 195_000 });
    expect(current).not.toBe(first);
    expect(handler.state.queue[0]).toBe(current);
    expect(handler.state.queue[1].duration).toBeUndefined();
  });

  it('gives each track the length its engine first reports, once', async () => {
    const { handler, engine } = await startHandler(tracks(3));
    engine.setDuration(60_000.6);
    const first = handler.state.track;
    expect(first?.duration).toBe(60_000);
    expect(handler.state.queue[0]).toBe(first);
    // A later report of the same track leaves the length it was given.
    engine.setDuration(61_000);
    expect(handler.state.track).toBe(first);

    await handler.skipToQueueItem(1);
    expect(handler.state.track?.duration).toBeUndefined();
    engine.setDuration(30_000);
    expect(handler.state.queue.map((t) => t.duration)).toEqual([60_000, 30_000, undefined]);
  });

  it('keeps a length given by the action over the one the engine reports', async () => {
    const { handler, engine } = await startHandler(tracks(1));
    await handler.customAction('updateTrackDuration', { duration: 195000 });
    engine.setDuration(190_000);
    expect(handler.state.track?.duration).toBe(195_000);
  });

  it('keeps the picture that arrives while a slow playlist load is under way', async () => {
    let loaded!: () => void;
    const { handler } = await startHandler(
      tracks(2),
      0,
      (e) => {
        e.loadGate = new Promise((resolve) => (loaded = resolve));
      },
      { waitForStart: false },
    );
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    loaded();
    await handler.started;
    const current = handler.state.track;
    expect(current?.artUri).toBe('file:///tmp/music.png');
    expect(handler.state.queue.indexOf(current!)).toBe(0);
  });

  it('changes nothing without a current track or usable arguments', async () => {
    const { handler, engine } = await startHandler(tracks(1), 0, (e) => e.failingIndices.add(0));
    expect(engine.currentIndex).toBeUndefined();
    const queue = handler.state.queue;
    await handler.customAction('loadBackgroundImage', { path: 'file:///x' });
    await handler.customAction('updateTrackDuration', { duration: 'soon' });
    await handler.customAction('unknown', {});
    expect(handler.state.queue).toBe(queue);
    expect(handler.state.track).toBeUndefined();
  });

  it('shows the current track in the system controls', async () => {
    const { media } = await startHandler([track(0, { title: 'Surah' })]);
    expect(media.shown.at(-1)).toMatchObject({
      active: true,
      nowPlaying: { title: 'Surah', artist: 'Reciter' },
    });
  });

  it("offers the system's previous and next where the queue goes on, and their presses skip", async () => {
    const { media, engine } = await startHandler(tracks(3));
    const skips = () => {
      const { canSkipToPrevious, canSkipToNext } = media.shown.at(-1)!;
      return [canSkipToPrevious, canSkipToNext];
    };
    expect(skips()).toEqual([false, true]);
    await media.controls.commands!.skipToNext();
    expect(engine.calls.at(-1)).toBe('seek 0@1');
    expect(skips()).toEqual([true, true]);
    await media.controls.commands!.skipToNext();
    expect(skips()).toEqual([true, false]);
    await media.controls.commands!.skipToPrevious();
    expect(engine.calls.at(-1)).toBe('seek 0@1');

    const single = await startHandler(tracks(1));
    expect(single.media.shown.at(-1)).toMatchObject({
      canSkipToPrevious: false,
      canSkipToNext: false,
    });
  });
});
