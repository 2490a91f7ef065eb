import { startHandler, track, tracks } from '@/audio/testing/handlerFixtures';
import type { PlayerError } from '@/audio/tracks/tracks';
import { SOURCE_ERROR, TRACK_ERROR, type AudioPlayerHandler } from './AudioPlayerHandler';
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

  it('gives up after index 5 or the last track, and reports one track error', async () => {
    const cases: [number, string[]][] = [
      [8, ['1', '0', '1', '2', '3', '4', '5']],
      [2, ['1', '0', '1']],
    ];
    for (const [count, attempts] of cases) {
      const { engine, handler } = await startHandler(tracks(count), 1, (e) => {
        for (let i = 0; i < count; i++) e.failingIndices.add(i);
      });
      expect(engine.calls.map((c) => c.replace('setAudioSource ', ''))).toEqual(attempts);
      expect(errorsOf(handler)).toEqual([TRACK_ERROR]);
    }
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

  it('reports one "Track Error" for errors in a row', async () => {
    const { handler, engine } = await startHandler(tracks(1));
    const seen = errorsOf(handler);
    engine.fail();
    engine.fail();
    expect(seen).toEqual([TRACK_ERROR]);
    // The failure texts the controller passes back are no engine failure: the report stays off.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    engine.fail();
    expect(seen).toEqual([TRACK_ERROR]);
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
});
