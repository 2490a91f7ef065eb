import { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import { FakeEngine } from '@/audio/testing/FakeEngine';
import { startHandler, track, tracks } from '@/audio/testing/handlerFixtures';
import type { PlayerError } from '@/audio/tracks/tracks';
import { AudioPlayerHandler, SOURCE_ERROR, TRACK_ERROR } from './AudioPlayerHandler';
import type { MediaRepeatMode } from './mediaTypes';

function errorsOf(handler: AudioPlayerHandler): PlayerError[] {
  const seen: PlayerError[] = [];
  handler.errorEvents.subscribe((e) => seen.push(e));
  return seen;
}

describe('loading the playlist', () => {
  it('retries from index 0 when the starting track cannot be loaded, and stops at a success', async () => {
    const { engine, handler } = await startHandler(tracks(3), 2, (e) => e.failingIndices.add(2));
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      'setAudioSource 2',
      'setAudioSource 0',
    ]);
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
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
      expect(errorsOf(handler)).toEqual([TRACK_ERROR]);
      // Play and no wait: the session says paused, and a tap on play can try again.
      expect(handler.playbackState.value).toMatchObject({
        playing: false,
        processingState: 'idle',
      });
    }
  });

  it('goes on with the next index when a load throws at once', async () => {
    const { engine, handler } = await startHandler(tracks(2), 1, (e) => e.throwingIndices.add(1));
    expect(engine.calls).toEqual(['setAudioSource 1', 'setAudioSource 0']);
    expect(handler.mediaItem.value?.title).toBe('Track 0');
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
      AudioPlayerHandler.start(
        { createEngine: () => engine, mediaService: service },
        new PlaybackOwnerRegistry(),
        0,
        tracks(1),
      ),
    ).rejects.toThrow('no session');
    expect(engine.disposed).toBe(true);
  });

  it('reports a "Player Error" for an id that is no address', async () => {
    const { handler, engine } = await startHandler([track(0, { id: '' })]);
    expect(errorsOf(handler)).toEqual([SOURCE_ERROR]);
    expect(engine.calls).toEqual([]);
  });
});

describe('published state', () => {
  it('shows previous, play or pause, stop, next, with the compact set 0, 1, 3', async () => {
    const { handler, engine } = await startHandler(tracks(2));
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    await engine.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    await engine.pause();
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(handler.playbackState.value.compactActionIndices).toEqual([0, 1, 3]);
    expect(handler.playbackState.value.systemActions).toEqual(['seek']);
  });

  it('follows the engine to the next track', async () => {
    const { handler, engine } = await startHandler(tracks(3));
    engine.currentIndexStream.next(1);
    expect(handler.mediaItem.value?.title).toBe('Track 1');
    engine.currentIndexStream.next(7);
    expect(handler.mediaItem.value?.title).toBe('Track 1');
  });

  it('reports one "Track Error" for errors in a row, and keeps the failing track queued', async () => {
    const { handler, engine } = await startHandler(tracks(2));
    const seen = errorsOf(handler);
    const queue = handler.queue.value;
    engine.fail('Playback error (code 2)', { fatal: true });
    engine.fail();
    expect(seen).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR.message).toBe('An error has occurred while trying to play audio track');
    // No track is dropped: the one that failed is what a tap on play tries again.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.queue.value).toBe(queue);
    expect(engine.calls.filter((c) => c.startsWith('removeSource'))).toEqual([]);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('follows a pause and a play from outside the app', async () => {
    const { handler, engine, media } = await startHandler(tracks(1));
    await engine.play();
    engine.outside(false);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.playbackState.value.controls[1].label).toBe('Play');
    expect(media.shown.at(-1)?.playing).toBe(false);
    engine.outside(true);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(media.shown.at(-1)?.playing).toBe(true);
  });
});

describe('commands', () => {
  it('seeks 10 seconds relative to the position, within the track', async () => {
    const { handler, engine } = await startHandler(tracks(1));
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

  it.each<[MediaRepeatMode, string]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('repeat mode %s sets the engine loop %s', async (mode, loop) => {
    const { handler, engine } = await startHandler(tracks(1));
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(mode === 'group' ? 'all' : mode);
  });

  it('skips only within the queue', async () => {
    const { handler, engine } = await startHandler(tracks(2));
    await handler.skipToPrevious();
    await handler.skipToQueueItem(2);
    await handler.skipToQueueItem(-1);
    await handler.skipToNext();
    await handler.skipToNext();
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0@1']);
  });

  it('stops: owner "stopped", pause, back to 0, release, idle', async () => {
    const { handler, engine, registry } = await startHandler(tracks(1));
    await engine.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(registry.state.ownerRoute).toBe('stopped');
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('custom actions', () => {
  it('gives the current track its picture and its length, as new records', async () => {
    const { handler } = await startHandler(tracks(2));
    const first = handler.queue.value[0];
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    await handler.customAction('updateTrackDuration', { duration: 195000 });
    const current = handler.mediaItem.value;
    expect(current).toMatchObject({ artUri: 'file:////tmp/music.png', duration: 195_000 });
    expect(current).not.toBe(first);
    expect(handler.queue.value[0]).toBe(current);
    expect(handler.queue.value[1].duration).toBeUndefined();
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
    const current = handler.mediaItem.value;
    expect(current?.artUri).toBe('file:///tmp/music.png');
    expect(handler.queue.value.indexOf(current!)).toBe(0);
  });

  it('changes nothing without a current track or usable arguments', async () => {
    const { handler, engine } = await startHandler(tracks(1), 0, (e) => e.failingIndices.add(0));
    expect(engine.currentIndex).toBeUndefined();
    const queue = handler.queue.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///x' });
    await handler.customAction('updateTrackDuration', { duration: 'soon' });
    await handler.customAction('unknown', {});
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeUndefined();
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
