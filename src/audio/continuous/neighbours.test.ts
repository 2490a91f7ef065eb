import { buildAppConfig } from '@/config/appConfig';
import { findActivity } from '@/config/lookup';
import type { AppConfig, AudioPlayerActivity } from '@/config/types';
import { recitationNeighbours, recitationsAfter } from './neighbours';

const config = buildAppConfig();
const recitationRoutes = config.activities
  .map((e) => e.activity)
  .filter((a): a is AudioPlayerActivity => a.kind === 'audioPlayerOnline')
  .map((a) => a.route);
const titleOf = (route: string | undefined) =>
  route === undefined ? undefined : findActivity(config, route)?.title;
const around = (c: AppConfig, i: number) => {
  const n = recitationNeighbours(c, recitationRoutes[i]);
  return [titleOf(n.previous), titleOf(n.next)];
};

describe('the recitations beside one', () => {
  it.each([
    // The first and last have nothing before and after them.
    [0, [undefined, 'Surah Al-Kahf']],
    [11, ['Surah Al-Insan', undefined]],
    // The native-ad card between the fourth and fifth is no recitation: it is stepped over.
    [3, ['Surah Maryam', 'Surah Ya-Sin']],
    [4, ['Surah Yusuf', 'Surah Ar-Rahman']],
  ])('recitation %i sits between %j', (i, expected) => {
    expect(around(config, i)).toEqual(expected);
  });

  it('has none for an activity of several tracks, or one no dashboard shows', () => {
    const first = findActivity(config, recitationRoutes[0]) as AudioPlayerActivity;
    const twoTracks: AudioPlayerActivity = {
      ...first,
      tracks: { sources: [...first.tracks.sources, ...first.tracks.sources] },
    };
    const withTwo: AppConfig = {
      ...config,
      activities: config.activities.map((e) =>
        e.activity.route === first.route ? { ...e, activity: twoTracks } : e,
      ),
    };
    expect(recitationNeighbours(withTwo, first.route)).toEqual({});
    expect(recitationNeighbours(config, '/nowhere')).toEqual({});
  });
});

describe('the recitations up next after one', () => {
  const titles = (c: AppConfig, i: number) =>
    recitationsAfter(c, recitationRoutes[i]).map((r) => titleOf(r));

  it.each([
    [0, ['Surah Al-Kahf', 'Surah Maryam', 'Surah Yusuf']],
    // The native-ad card after the fourth is stepped over here too.
    [2, ['Surah Yusuf', 'Surah Ya-Sin', 'Surah Ar-Rahman']],
    // Near the end fewer follow, and none after the last: the list does not wrap.
    [10, ["Surah An-Naba'"]],
    [11, []],
  ])('after recitation %i come %j', (i, expected) => {
    expect(titles(config, i)).toEqual(expected);
  });

  it('has none for a route that is no recitation of a dashboard', () => {
    expect(recitationsAfter(config, '/nowhere')).toEqual([]);
  });
});
