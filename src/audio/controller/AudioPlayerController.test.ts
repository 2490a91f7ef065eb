import { NEEDS_NETWORK_ERROR } from '@/audio/handler/AudioPlayerHandler';
import type { PositionStore } from '@/audio/resume/positionStore';
import { ResumeRecorder } from '@/audio/resume/ResumeRecorder';
import { createResumeService } from '@/audio/resume/resumeService';
import { networkTracks, playerWorld, settle } from '@/audio/testing/controllerFixtures';
import { createPreferences } from '@/platform/preferences';
import { START_ERROR } from './AudioPlayerController';

jest.mock('@/audio/wiring/audioService', () => ({ startAudioService: jest.fn() }));

const A = '/audioplayeronline_1_a';
const B = '/audioplayeronline_2_b';

async function opened(world: ReturnType<typeof playerWorld>, route: string, ...titles: string[]) {
  const c = world.open(route, networkTracks(...(titles.length ? titles : ['One'])));
  await settle();
  return c;
}

describe('loading tracks', () => {
  it('selects the first track and keeps the selected index', async () => {
    const c = await opened(playerWorld(), A, 'One', 'Two', 'Three');
    expect(c.state).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0 });
    expect(c.state.selectedTrack).toBe(c.state.tracks[0]);
    expect(c.state.tracks.map((t) => t.title)).toEqual(['One', 'Two', 'Three']);
  });

  it('reports an empty list with its texts and no selected track', async () => {
    const c = playerWorld().open(A, { sources: [] });
    await settle();
    expect(c.state).toMatchObject({
      tracksStatus: 'tracksEmpty',
      selectedTrack: undefined,
      error: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    });
  });
});

describe('playback', () => {
  it('starts with the activity as owner, playing the selected track', async () => {
    const world = playerWorld();
    const c = await opened(world, A, 'One', 'Two');
    await c.playPressed();
    await settle();
    expect(world.registry.state.ownerRoute).toBe(A);
    expect(c.state.ownsPlayback).toBe(true);
    expect(world.holder.state).toMatchObject({ playing: true, index: 0 });
    expect(world.holder.state.track?.title).toBe('One');
    expect(world.engines[0].playing).toBe(true);
  });

  it('loads the track a tap would start ahead, except on the screen that plays', async () => {
    const world = playerWorld();
    const a = await opened(world, A, 'One', 'Two');
    a.selectTrack(1);
    await a.playPressed();
    await settle();
    const b = await opened(world, B, 'Three');
    a.close();
    await opened(world, A, 'One', 'Two');
    b.close();
    expect(world.preloads).toEqual([
      { title: 'One', index: 0, released: false },
      { title: 'Two', index: 1, released: false },
      { title: 'Three', index: 0, released: true },
    ]);
  });

  it('follows downloads: a recording kept or removed meanwhile plays from its file or its address', async () => {
    const downloaded: string[] = [];
    const world = playerWorld({ downloaded });
    const c = await opened(world, A, 'One');
    downloaded.push('One');
    world.downloadsChanged();
    await settle();
    expect(c.state.tracks[0].localUri).toBe('file:///One.mp3');
    // What a tap starts is loaded ahead again, from the file.
    expect(world.preloads).toHaveLength(2);
    downloaded.pop();
    world.downloadsChanged();
    await settle();
    expect(c.state.tracks[0].localUri).toBeUndefined();
    c.close();
    downloaded.push('One');
    world.downloadsChanged();
    await settle();
    expect(c.state.tracks[0].localUri).toBeUndefined();
  });

  it('shows the start failure and starts nothing', async () => {
    const world = playerWorld({ failStart: true });
    const c = await opened(world, A);
    await c.playPressed();
    expect(c.state.status).toBe('error');
    expect(c.state.error).toEqual({
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    });
    expect(world.holder.handler).toBeUndefined();
  });

  it('turns the failure event into the error status, once', async () => {
    const world = playerWorld();
    const c = await opened(world, A);
    await c.playPressed();
    await settle();
    const statuses: string[] = [];
    c.subscribe((s) => statuses.push(s.status));
    world.engines[0].fail();
    world.engines[0].fail();
    expect(statuses).toEqual(['error']);
    expect(c.state.status).toBe('error');
    expect(c.state.error.message).toBe('An error has occurred while trying to play audio track');
  });

  it('shows the wait on a slow start, and further taps do not start again', async () => {
    let serviceUp!: () => void;
    const world = playerWorld({
      serviceStarted: new Promise<void>((resolve) => (serviceUp = resolve)),
      prepareEngine: (e) => (e.loadGate = new Promise<void>(() => undefined)),
    });
    const c = await opened(world, A);
    void c.playPressed();
    await settle();
    // A tap while the media service starts, and one while the recording loads.
    void c.playPressed();
    expect(world.holder.state.processingState).toBe('loading');
    serviceUp();
    await settle();
    await c.playPressed();
    await settle();
    expect(world.holder.state).toMatchObject({ processingState: 'loading', playing: true });
    expect(world.engines).toHaveLength(1);
    expect(world.engines[0].calls.filter((x) => x.startsWith('setAudioSource'))).toHaveLength(1);
  });

  it('rests on Play after a recording that cannot load, and a tap tries again', async () => {
    const world = playerWorld({ prepareEngine: (e) => e.failingIndices.add(0) });
    const c = await opened(world, A);
    await c.playPressed();
    await settle();
    expect(c.state).toMatchObject({ status: 'error', ownsPlayback: true });
    expect(world.holder.state).toMatchObject({ playing: false, processingState: 'idle' });
    await c.playPressed();
    await settle();
    expect(world.engines).toHaveLength(2);
    expect(world.engines[1].calls[0]).toBe('setAudioSource 0');
  });

  it.each([
    ['plays from it once the recording has loaded', false, ['seek 42000', 'play']],
    ['rests on Play when the recording cannot load', true, ['pause']],
  ])('with a stored position, %s', async (_, failing, after) => {
    const followed: unknown[] = [];
    const world = playerWorld({
      prepareEngine: (e) => failing && e.failingIndices.add(0),
      resume: {
        restore: async (handler) => {
          await handler.started;
          if (!failing) await handler.engine.seek(42_000);
        },
        follow: (handler) => void followed.push(handler),
        seeked: () => undefined,
      },
    });
    const c = await opened(world, A);
    await c.playPressed();
    await settle();
    const calls = world.engines[0].calls;
    expect(calls.slice(calls.findLastIndex((x) => x.startsWith('setAudioSource')) + 1)).toEqual(
      after,
    );
    expect(world.holder.state.playing).toBe(!failing);
    expect(followed).toEqual([world.holder.handler]);
  });

  it('keeps a seek made while paused as the resume point', async () => {
    const written: [string, number][] = [];
    const store: PositionStore = {
      read: () => undefined,
      write: async (id, position) => void written.push([id, position]),
    };
    const recorder = new ResumeRecorder({
      store: async () => store,
      now: () => Date.now(),
      onLeave: () => () => undefined,
    });
    const world = playerWorld({
      resume: createResumeService(
        () => recorder,
        async () => undefined,
      ),
    });
    const c = await opened(world, A);
    await c.playPressed();
    await settle();
    world.engines[0].setDuration(600_000);
    c.pause();
    await settle();
    await c.seekTo(42_000);
    await settle();
    expect(written.at(-1)).toEqual([world.holder.state.track?.id, 42_000]);
    recorder.dispose();
  });

  it('rests idle, not waiting, when the start fails', async () => {
    const world = playerWorld({ failStart: true });
    const c = await opened(world, A);
    await c.playPressed();
    expect(world.holder.state.processingState).toBe('idle');
  });
});

describe('ten seconds back and forward', () => {
  it('move the playing recitation as the system controls do, once its length is known', async () => {
    const world = playerWorld();
    const c = await opened(world, A, 'One');
    await c.playPressed();
    await settle();
    const engine = world.engines[0];
    engine.report(5_000);
    await c.fastForward();
    expect(engine.calls.filter((x) => x.startsWith('seek'))).toEqual([]);
    engine.setDuration(60_000);
    await c.fastForward();
    engine.report(45_000);
    await c.rewind();
    engine.report(4_000);
    await c.rewind();
    expect(engine.calls.filter((x) => x.startsWith('seek'))).toEqual([
      'seek 15000',
      'seek 35000',
      'seek 0',
    ]);
  });
});

describe('commands from outside the app', () => {
  it('follows a pause, a play and a stop that reach the engine or the handler directly', async () => {
    const world = playerWorld();
    const c = await opened(world, A);
    await c.playPressed();
    await settle();
    const engine = world.engines[0];
    engine.outside(false);
    expect(world.holder.state.playing).toBe(false);
    engine.outside(true);
    expect(world.holder.state.playing).toBe(true);
    await world.holder.handler?.stop();
    await settle();
    expect(c.state.ownsPlayback).toBe(false);
    expect(world.holder.state.processingState).toBe('idle');
    expect(world.registry.state.ownerRoute).toBe('stopped');
  });
});

describe('ownership', () => {
  it('moves between two activities and back, leaving one handler', async () => {
    const world = playerWorld();
    const a = await opened(world, A);
    const b = await opened(world, B);
    await a.playPressed();
    await settle();
    expect([a.state.ownsPlayback, b.state.ownsPlayback]).toEqual([true, false]);

    await b.playPressed();
    await settle();
    expect([a.state.ownsPlayback, b.state.ownsPlayback]).toEqual([false, true]);
    expect(world.engines.map((e) => e.playing)).toEqual([false, true]);
    expect(world.engines[0].calls).toContain('stop');

    await a.playPressed();
    await settle();
    expect([a.state.ownsPlayback, b.state.ownsPlayback]).toEqual([true, false]);
    expect(world.engines.map((e) => e.playing)).toEqual([false, false, true]);
    expect(world.holder.handler?.engine).toBe(world.engines[2]);
  });

  it('offline, refuses a start that needs the network, says so each time, and leaves what plays alone', async () => {
    let offline = false;
    const world = playerWorld({ offline: () => offline, downloaded: ['Kept'] });
    const a = await opened(world, A, 'Kept');
    const b = await opened(world, B, 'Streamed');
    await a.playPressed();
    await settle();
    offline = true;
    // The press that would start ahead starts nothing either.
    b.pressBegan();
    b.pressEnded();
    await b.playPressed();
    await settle();
    expect(b.state).toMatchObject({ status: 'error', error: NEEDS_NETWORK_ERROR });
    const first = b.state.error;
    await b.playPressed();
    expect(b.state.error).not.toBe(first);
    expect(world.registry.state.ownerRoute).toBe(A);
    expect(world.engines).toHaveLength(1);
    expect(world.engines[0].playing).toBe(true);
    expect(world.engines[0].calls).not.toContain('pause');

    // A downloaded recording starts offline as ever.
    await a.pause();
    const c = await opened(world, '/audioplayeronline_3_c', 'Kept');
    await c.playPressed();
    await settle();
    expect(world.registry.state.ownerRoute).toBe('/audioplayeronline_3_c');
    expect(world.engines).toHaveLength(2);
  });

  it('lets exactly one handler play when starts overlap', async () => {
    const world = playerWorld();
    const a = await opened(world, A);
    const b = await opened(world, B);
    const c = await opened(world, '/audioplayeronline_3_c');
    await c.playPressed();
    await settle();
    await Promise.all([a.playPressed(), b.playPressed()]);
    await settle();
    expect(world.engines.filter((e) => e.playing).length).toBe(1);
    expect(world.holder.handler?.engine.state.playing).toBe(true);
    expect(world.registry.state.ownerRoute).toBe(B);
  });

  it('turns every screen to not owner after a stop from the system controls', async () => {
    const world = playerWorld();
    const a = await opened(world, A);
    const b = await opened(world, B);
    await a.playPressed();
    await settle();
    await world.holder.handler?.stop();
    expect([a.state.ownsPlayback, b.state.ownsPlayback]).toEqual([false, false]);
    await a.playPressed();
    await settle();
    expect(world.engines).toHaveLength(2);
    expect(a.state.ownsPlayback).toBe(true);
  });

  it('attaches a reopened screen to the running playback without restarting it', async () => {
    const world = playerWorld();
    const first = await opened(world, A, 'One', 'Two');
    await first.playPressed();
    await settle();
    await world.holder.handler?.skipToNext();
    world.engines[0].report(12_000);
    first.close();

    const again = await opened(world, A, 'One', 'Two');
    expect(again.state).toMatchObject({ ownsPlayback: true, selectedIndex: 1 });
    expect(world.holder.state).toMatchObject({ position: 12_000, index: 1 });
    expect(world.holder.state.track?.title).toBe('Two');
    expect(world.engines).toHaveLength(1);
    expect(world.engines[0].calls.filter((c) => c.startsWith('setAudioSource'))).toHaveLength(1);
  });
});

describe('the sound started ahead of the start', () => {
  /** A screen whose preloaded sound begins when `begin` is called. */
  async function aheadWorld() {
    let begin: () => void = () => undefined;
    const aheadSound = new Promise<void>((resolve) => (begin = resolve));
    const world = playerWorld({ aheadSound });
    const c = await opened(world, A, 'One', 'Two');
    return { world, c, begin };
  }

  it('starts at the press and takes the rest of the start up once the sound has begun', async () => {
    const { world, c, begin } = await aheadWorld();
    c.selectTrack(1);
    c.pressBegan();
    expect(world.ahead).toEqual(['start Two']);
    c.pressEnded();
    const started = c.playPressed();
    // A second tap while the sound begins joins the first start.
    void c.playPressed();
    await settle();
    expect(world.engines).toHaveLength(0);
    begin();
    await started;
    await settle();
    expect(world.ahead).toEqual(['start Two']);
    expect(world.engines).toHaveLength(1);
    expect(c.state.ownsPlayback).toBe(true);
    expect(world.holder.state).toMatchObject({ playing: true, index: 1 });
  });

  it('takes the sound back when the press ends without pressing', async () => {
    const { world, c } = await aheadWorld();
    c.pressBegan();
    c.pressEnded();
    await settle();
    expect(world.ahead).toEqual(['start One', 'cancel']);
    expect(world.engines).toHaveLength(0);
    expect(c.state.ownsPlayback).toBe(false);
  });

  it('starts nothing once the screen closed while the sound began', async () => {
    const { world, c, begin } = await aheadWorld();
    const started = c.playPressed();
    c.close();
    begin();
    await started;
    await settle();
    expect(world.ahead).toEqual(['start One']);
    expect(world.engines).toHaveLength(0);
  });

  it('pauses a playback going on elsewhere at the press, and a press taken back resumes it', async () => {
    const world = playerWorld({ aheadSound: Promise.resolve() });
    const b = await opened(world, B, 'Three');
    await b.playPressed();
    await settle();
    const other = world.engines[0];
    expect(other.playing).toBe(true);
    const a = await opened(world, A, 'One');
    a.pressBegan();
    expect(other.playing).toBe(false);
    a.pressEnded();
    await settle();
    expect(world.ahead).toEqual(['start Three', 'start One', 'cancel']);
    expect(other.playing).toBe(true);

    a.pressBegan();
    a.pressEnded();
    await a.playPressed();
    await settle();
    expect(other.calls).toContain('stop');
    expect(world.engines[1].playing).toBe(true);
    expect(world.registry.state.ownerRoute).toBe(A);
  });
});

describe('settings kept for every recitation', () => {
  it('plays every recitation at the speed last picked', async () => {
    const world = playerWorld();
    const a = await opened(world, A);
    await a.playPressed();
    await settle();
    await a.setPlaybackSpeed(1.5);
    expect(world.holder.state.speed).toBe(1.5);
    const b = await opened(world, B);
    await b.playPressed();
    await settle();
    expect(world.engines[1].state.speed).toBe(1.5);
    expect(world.settings.state.speed).toBe(1.5);
  });
});

describe('the sleep timer over a reload', () => {
  const worlds: ReturnType<typeof playerWorld>[] = [];
  // A timer left running would hold the test run open.
  afterEach(() => worlds.splice(0).forEach((w) => w.holder.handler?.cancelSleepTimer()));

  /** Runs of the app, one after the other, over the same stored values. */
  function runs() {
    const values = new Map<string, unknown>();
    const backend = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => undefined,
    };
    return async () => {
      const world = playerWorld({
        settingsStore: async () => createPreferences(values, backend),
      });
      await settle();
      worlds.push(world);
      return world;
    };
  }

  it('is kept for the recitation it was set for, and ends with a start of another', async () => {
    const run = runs();
    const first = await run();
    const a = await opened(first, A);
    await a.playPressed();
    await settle();
    a.sleepTimer.setSleepTimer(600_000);
    const deadline = first.holder.state.sleepDeadline;

    const second = await run();
    const again = await opened(second, A);
    await again.playPressed();
    await settle();
    expect(second.holder.state.sleepDeadline).toBe(deadline);

    // Reloaded again with the timer still kept: another recitation does not take it, and ends it.
    const third = await run();
    const b = await opened(third, B);
    await b.playPressed();
    await settle();
    expect(third.holder.state.sleepDeadline).toBeUndefined();
    const fourth = await run();
    const late = await opened(fourth, A);
    await late.playPressed();
    await settle();
    expect(fourth.holder.state.sleepDeadline).toBeUndefined();
  });

  it('keeps "end of this recitation" too, until the timer has paused playback', async () => {
    const run = runs();
    const first = await run();
    const a = await opened(first, A);
    await a.playPressed();
    await settle();
    a.sleepTimer.setSleepAtTrackEnd();

    const second = await run();
    const again = await opened(second, A);
    await again.playPressed();
    await settle();
    expect(second.holder.state).toMatchObject({ sleepAtTrackEnd: true, sleepDeadline: undefined });
    // The track ends: the timer pauses, and is spent.
    second.engines[0].setDuration(60_000);
    second.engines[0].report(59_900);
    await settle();
    expect(second.holder.state).toMatchObject({ playing: false, sleepAtTrackEnd: false });

    const third = await run();
    const late = await opened(third, A);
    await late.playPressed();
    await settle();
    expect(third.holder.state.sleepAtTrackEnd).toBe(false);
  });
});

describe('continuous listening', () => {
  const C = '/audioplayeronline_3_c';
  const recitations = {
    [A]: networkTracks('One'),
    [B]: networkTracks('Two'),
    [C]: networkTracks('Three'),
  };
  const neighbours = { [A]: { next: B }, [B]: { previous: A, next: C }, [C]: { previous: B } };

  async function listening(now = () => Date.now()) {
    const world = playerWorld({ recitations, neighbours, now });
    const a = await opened(world, A, 'One');
    await a.playPressed();
    await settle();
    return { world, a };
  }

  it('goes on to the next recitation at the end, which becomes the owner, timer and all', async () => {
    const { world, a } = await listening();
    a.sleepTimer.setSleepTimer(600_000);
    const deadline = world.holder.state.sleepDeadline;
    world.engines[0].setDuration(60_000);
    world.engines[0].report(59_900);
    await settle();
    expect(world.registry.state.ownerRoute).toBe(B);
    expect(a.state.ownsPlayback).toBe(false);
    expect(world.holder.state).toMatchObject({ playing: true, sleepDeadline: deadline });
    expect(world.holder.state.track?.title).toBe('Two');
    expect(world.engines[0].calls).toContain('stop');
    world.holder.handler?.cancelSleepTimer();
  });

  it('skips to the neighbours, and offers no next at the last recitation', async () => {
    const { world, a } = await listening();
    await a.skipToNext();
    await settle();
    expect(world.registry.state.ownerRoute).toBe(B);
    await world.holder.handler?.skipToNext();
    await settle();
    expect(world.holder.state.track?.title).toBe('Three');
    expect(world.holder.state.neighbours).toEqual({ previous: B });
    await world.holder.handler?.skipToNext();
    await settle();
    expect(world.registry.state.ownerRoute).toBe(C);
    expect(world.engines).toHaveLength(3);
  });

  it('offline, goes on to a downloaded neighbour and not to one that needs the network', async () => {
    const world = playerWorld({
      recitations,
      neighbours,
      offline: () => true,
      downloaded: ['One', 'Two'],
    });
    const a = await opened(world, A, 'One');
    await a.playPressed();
    await settle();
    world.engines[0].setDuration(60_000);
    world.engines[0].report(59_900);
    await settle();
    expect(world.registry.state.ownerRoute).toBe(B);
    expect(world.holder.state.playing).toBe(true);
    await world.holder.handler?.skipToNext();
    await settle();
    expect(world.registry.state.ownerRoute).toBe(B);
    expect(world.holder.state).toMatchObject({ playing: true, error: NEEDS_NETWORK_ERROR });
    expect(world.engines).toHaveLength(2);
  });

  it('keeps to the queue rules while switched off', async () => {
    const { world, a } = await listening();
    a.setContinueToNext(false);
    expect(world.holder.state.neighbours).toEqual({});
    await a.skipToNext();
    await settle();
    expect(world.registry.state.ownerRoute).toBe(A);
    const b = await opened(world, B, 'Two');
    await b.playPressed();
    await settle();
    expect(world.holder.state.neighbours).toEqual({});
  });
});

describe('a recitation picked from those up next', () => {
  it('starts in place of the one playing, and is the one remembered as played last', async () => {
    const failing = playerWorld({ failStart: true });
    await (await opened(failing, A)).playPressed();
    expect(failing.last.state.route).toBeUndefined();

    const world = playerWorld({ recitations: { [B]: networkTracks('Two') } });
    const a = await opened(world, A);
    await a.playPressed();
    expect(world.last.state.route).toBe(A);
    await a.playRecitation(B);
    await settle();
    expect(world.registry.state.ownerRoute).toBe(B);
    expect(world.holder.state).toMatchObject({ playing: true, index: 0 });
    expect(world.holder.state.track?.title).toBe('Two');
    expect(world.engines[0].playing).toBe(false);
    expect(world.last.state.route).toBe(B);
  });

  it('says so when the pick cannot start, and leaves what plays alone', async () => {
    const world = playerWorld();
    const a = await opened(world, A);
    await a.playPressed();
    await a.playRecitation('/nowhere');
    expect(a.state).toMatchObject({ status: 'error', error: START_ERROR });
    expect(world.registry.state.ownerRoute).toBe(A);
    expect(world.engines[0].playing).toBe(true);
  });
});
