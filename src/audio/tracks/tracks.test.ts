/*
 * Checks how configured sources become tracks, how one refused source surfaces both as a rejection
 * and as a displayable error, and how a track's type is read back from its id alone.
 */
import type { TrackSource, TrackListConfig } from '@/config/types';
import { AudioTrackRepository, audioTypeOf, loadTrackList, type AudioTrack } from './tracks';

const source = (type: string, location: string): TrackSource =>
  ({ type, location, metadata: { title: 'T', artist: 'A' } }) as TrackSource;

describe('building tracks', () => {
  it.each([
    ['assets', ' music/a.mp3 ', 'asset:///music/a.mp3'],
    ['network', '  https://e.org/x.mp3\n', 'https://e.org/x.mp3'],
    ['network', '   ', ''],
  ])('a %s source at %j has the id %j', async (type, location, id) => {
    const { data } = await new AudioTrackRepository({ sources: [source(type, location)] }).load();
    expect(data).toEqual([{ id, title: 'T', album: '', artist: 'A', playable: true }]);
  });

  it('refuses the whole list for a source of another type', async () => {
    const config: TrackListConfig = {
      sources: [source('network', 'https://e.org/x.mp3'), source('stream', 'x')],
    };
    // The valid source comes first, so a rejection here shows that no partial list is returned.
    await expect(new AudioTrackRepository(config).load()).rejects.toThrow('Wrong audio type');
    expect(await loadTrackList(config)).toEqual({
      status: 'tracksError',
      error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    });
  });
});

it.each([
  ['https://e.org/a.mp3', 'network'],
  ['http://e.org/a.mp3', 'network'],
  ['asset:///music/a.mp3', 'asset'],
  ['HTTPS://e.org/a.mp3', 'asset'],
  ['Http://e.org/a.mp3', 'asset'],
])('audioTypeOf(%s) is %s', (id, type) => {
  expect(audioTypeOf({ id } as AudioTrack)).toBe(type);
});
