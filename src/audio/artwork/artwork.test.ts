import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fakeFiles, playerWorld } from '@/audio/testing/controllerFixtures';
import type { TrackListConfig } from '@/config/types';
import { ArtworkSteps, safeFileName } from './artwork';
import { extractFirstPicture } from './id3Picture';

jest.mock('@/audio/wiring/audioService', () => ({ startAudioService: jest.fn() }));

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
const picture = fixture('picture.png');

describe('reading the attached picture', () => {
  it.each([
    ['an ID3v2.3 tag', 'with-picture.mp3', picture],
    ['an ID3v2.4 tag', 'with-picture-v24.mp3', picture],
    ['only an ID3v1 tag', 'id3v1-only.mp3', null],
  ])('finds what %s holds', (_, file, expected) => {
    expect(extractFirstPicture(fixture(file))).toEqual(expected);
  });

  it('gives none for a cut-off or garbled tag', () => {
    const whole = fixture('with-picture.mp3');
    expect(extractFirstPicture(whole.slice(0, 40))).toBeNull();
    const garbled = whole.slice();
    garbled[17] = 0xff; // the first frame claims to run past the tag
    expect(extractFirstPicture(garbled)).toBeNull();
  });

  it('runs from its own source text, as the web worker runs it', () => {
    const source = String(extractFirstPicture);
    // Under coverage the text calls the instrumenter's counters (cov_…); they are not part of
    // what the worker runs, so they get stand-ins that count nothing.
    const counters = [...new Set(source.match(/\bcov_\w+/g) ?? [])];
    const tally: unknown = new Proxy({} as Record<PropertyKey, unknown>, {
      get: (t, k) =>
        (t[k] ??= new Proxy({} as Record<PropertyKey, unknown>, {
          get: (u, j) => (u[j] ??= []),
        })),
    });
    const standalone = new Function(...counters, `return (${source})`)(
      ...counters.map(() => () => tally),
    ) as (b: Uint8Array) => Uint8Array | null;
    expect(standalone(fixture('with-picture.mp3'))).toEqual(picture);
  });
});

describe('the artwork steps', () => {
  const SONG = 1001;
  const TAGLESS = 1002;
  const assetTracks = (...entries: [string, string][]): TrackListConfig => ({
    sources: entries.map(([location, title]) => ({
      type: 'assets' as const,
      location,
      metadata: { title, artist: 'Reciter' },
    })),
  });
  function world() {
    return playerWorld({
      assets: { [SONG]: fixture('with-picture.mp3'), [TAGLESS]: fixture('id3v1-only.mp3') },
      audioAssets: {
        'music/song.mp3': SONG,
        'music/plain.mp3': TAGLESS,
        'music/plain2.mp3': TAGLESS,
      },
    });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function play(config: TrackListConfig) {
    const w = world();
    const c = w.open('/audioplayeronline_1_a', config);
    await jest.advanceTimersByTimeAsync(0);
    const statuses: string[] = [];
    c.subscribe((s) => {
      if (s.status !== 'initial' && statuses.at(-1) !== s.status) statuses.push(s.status);
    });
    await c.playPressed();
    await jest.advanceTimersByTimeAsync(0);
    return { w, c, statuses };
  }

  it('shows an embedded picture a second after the track became current', async () => {
    const { w, c, statuses } = await play(assetTracks(['music/song.mp3', 'Al/Fatiha']));
    expect(w.written.get('/tmp/music-1.png')).toEqual(new Uint8Array([1, 2, 3]));
    await jest.advanceTimersByTimeAsync(999);
    expect(statuses).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(c.state.artwork).toEqual(picture);
    // A "/" in the title does not send the file into a directory that is not there.
    expect(w.written.get('/tmp/imageAl_Fatiha.jpg')).toEqual(picture);
    expect(w.holder.handler?.state.track?.artUri).toBe('file:////tmp/imageAl_Fatiha.jpg');
  });

  it('ends in imageError for a file without a picture, and for a web track at once', async () => {
    const asset = await play(assetTracks(['music/plain.mp3', 'Plain']));
    await jest.advanceTimersByTimeAsync(1000);
    expect(asset.statuses).toEqual(['imageLoading', 'imageError']);

    const web = await play({
      sources: [
        { type: 'network', location: 'https://e.org/a.mp3', metadata: { title: 'W', artist: '' } },
      ],
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(web.statuses).toEqual(['imageError']);
    expect(web.w.holder.handler?.state.track?.artUri).toBe('file:////tmp/music-1.png');
  });

  it('keeps one file per default picture, so one page does not overwrite what another shows', async () => {
    const { files, written } = fakeFiles({ 7: new Uint8Array([7]), 8: new Uint8Array([8]) });
    const steps = (defaultPicture: number) =>
      new ArtworkSteps(
        { handler: () => undefined, publish: () => undefined },
        { files, defaultPicture, audioAsset: () => undefined, extract: async () => null },
      );
    await steps(7).loadDefaultArtwork();
    await steps(8).loadDefaultArtwork();
    expect(written).toEqual(
      new Map([
        ['/tmp/music-7.png', new Uint8Array([7])],
        ['/tmp/music-8.png', new Uint8Array([8])],
      ]),
    );
  });

  it('publishes no status when the default picture cannot be set', async () => {
    const { files } = fakeFiles();
    files.readAssetBytes = () => Promise.reject(new Error('no such asset'));
    const publish = jest.fn();
    const steps = new ArtworkSteps(
      { handler: () => undefined, publish },
      { files, defaultPicture: 7, audioAsset: () => undefined, extract: async () => null },
    );
    await expect(steps.loadDefaultArtwork()).resolves.toBeUndefined();
    expect(publish).not.toHaveBeenCalled();
  });

  it('plays on without a picture when the picture cannot be written', async () => {
    const w = world();
    w.files.writeFile = () => Promise.reject(new Error('disk full'));
    const c = w.open('/audioplayeronline_1_a', assetTracks(['music/song.mp3', 'Song']));
    await jest.advanceTimersByTimeAsync(0);
    await expect(c.playPressed()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ status: 'imageError', ownsPlayback: true });
    expect(w.holder.state.playing).toBe(true);
  });

  it('runs once, for the track reached last, when tracks change within a second', async () => {
    const { w, statuses } = await play(
      assetTracks(
        ['music/plain.mp3', 'One'],
        ['music/plain2.mp3', 'Two'],
        ['music/song.mp3', 'Three'],
      ),
    );
    await jest.advanceTimersByTimeAsync(500);
    await w.holder.handler?.skipToNext();
    await jest.advanceTimersByTimeAsync(500);
    await w.holder.handler?.skipToNext();
    await jest.advanceTimersByTimeAsync(1000);
    expect(statuses).toEqual(['imageLoading', 'imageChanged']);
    expect([...w.written.keys()]).toEqual(['/tmp/music-1.png', '/tmp/imageThree.jpg']);
  });
});

it('makes titles safe as file names', () => {
  expect(safeFileName('a/b\\c:d*e?f"g<h>i|j')).toBe('a_b_c_d_e_f_g_h_i_j');
  expect(safeFileName("Surah An-Naba'")).toBe("Surah An-Naba'");
});
