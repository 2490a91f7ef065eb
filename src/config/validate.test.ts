/*
 * Runs validateConfig on the real configuration, which must give no problems, and on copies of it
 * that each carry one fault. The edit helpers build the copies by spreading, so the shared
 * original stays as it was for the next case. Each row of the table pairs a broken copy with the
 * text that names the culprit and a pattern for the message. A last test passes an empty asset
 * registry to show that every shipped image is really looked up.
 */
import { buildAppConfig, routes } from './appConfig';
import { assetPaths } from './assetPaths';
import type { Activity, ActivityEntry, AppConfig, DashboardActivity, DashboardItem } from './types';
import { validateConfig } from './validate';

const real = buildAppConfig();
/**
 * Serves as a template for well-formed players and, through its route, as the entry whose
 * dashboard button is edited.
 */
const firstPlayer = real.activities.find((e) => e.activity.kind === 'audioPlayerOnline')!.activity;
/**
 * Well formed, with ten digits and ten lower-case hex digits, so the only thing wrong with it is
 * that no entry has it.
 */
const UNKNOWN_AUDIO = '/audioplayeronline_1671299999_0123456789';

// Small, targeted breakages of the real configuration: each returns a copy with one fault.
function editEntry(c: AppConfig, route: string, edit: (e: ActivityEntry) => ActivityEntry) {
  // Entries with another route are shared with the original, not copied. A route that matches
  // nothing gives an unchanged configuration, and the case then fails because the expected message
  // is absent.
  return {
    ...c,
    activities: c.activities.map((e) => (e.activity.route === route ? edit(e) : e)),
  };
}

/**
 * The cast is unchecked, so the caller has to pick an `A` that fits the route. The entry is
 * matched before `edit` runs, which lets an edit change the route itself.
 */
function editActivity<A extends Activity>(c: AppConfig, route: string, edit: (a: A) => A) {
  return editEntry(c, route, (e) => ({ ...e, activity: edit(e.activity as A) }));
}

/**
 * `edit` may return anything, so a case can spread an item of unknown kind and override a field
 * that only some kinds have; the cast then puts the result back in place.
 */
function editItem(c: AppConfig, route: string, key: string, edit: (i: DashboardItem) => unknown) {
  return editEntry(c, route, (e) => ({
    ...e,
    items: { ...e.items, [key]: edit(e.items[key]) as DashboardItem },
  }));
}

const withRefs = (c: AppConfig, route: string, edit: (d: DashboardActivity) => DashboardActivity) =>
  editActivity<DashboardActivity>(c, route, edit);

/**
 * Used only as a target and never added to the activities, so its route stays unresolved.
 */
const elsewhere = { ...firstPlayer, route: UNKNOWN_AUDIO };

/**
 * Each row holds the test name, the broken configuration, the culprit and the message pattern.
 * Some patterns contain positions that depend on this build: the main menu has seven items, so the
 * appended one is item 7, and there are 17 activities, so the repeated first one is entry 17.
 * Adding an activity or a main-menu item shifts these numbers.
 */
const cases: [string, AppConfig, string, RegExp][] = [
  [
    'a reference to a route that is not configured',
    withRefs(real, routes.recitations, (d) => ({
      ...d,
      items: [{ activityRoute: UNKNOWN_AUDIO, itemKey: routes.recitations }, ...d.items.slice(1)],
    })),
    UNKNOWN_AUDIO,
    /item 0: route .* is not configured/,
  ],
  [
    'a reference to a missing item key',
    withRefs(real, routes.mainMenu, (d) => ({
      ...d,
      items: [
        ...d.items,
        { activityRoute: routes.mainMenu, itemKey: 'spacer_1671288741_ffffffffff' },
      ],
    })),
    'spacer_1671288741_ffffffffff',
    /item 7: entry .* has no item/,
  ],
  [
    'a duplicate route',
    { ...real, activities: [...real.activities, real.activities[0]] },
    routes.gallery,
    /configured more than once \(again at entry 17\)/,
  ],
  [
    'an initial route that is not configured',
    { ...real, initialRoute: '/dashboard_1671288497_0000000000' },
    '/dashboard_1671288497_0000000000',
    /Initial route .* is not configured/,
  ],
  [
    'a drawer row whose activity is not configured',
    { ...real, drawer: { ...real.drawer, entries: [{ kind: 'entry', activity: elsewhere }] } },
    UNKNOWN_AUDIO,
    /Drawer row 0 .*target route .* is not configured/,
  ],
  [
    'a dashboard button whose target is not configured',
    editItem(real, firstPlayer.route, routes.recitations, (i) => ({ ...i, target: elsewhere })),
    UNKNOWN_AUDIO,
    /Item .* of audioPlayerOnline .*target route .* is not configured/,
  ],
  [
    'a gallery button whose target is not configured',
    editItem(real, routes.gallery, routes.mainMenu, (i) => ({ ...i, target: elsewhere })),
    UNKNOWN_AUDIO,
    /target route .* is not configured/,
  ],
  [
    'a gallery button whose count is not the number of pictures',
    editItem(real, routes.gallery, routes.mainMenu, (i) => ({ ...i, countText: '9' })),
    routes.gallery,
    /count "9" but gallery .* has 10 pictures/,
  ],
  [
    'a native-ad card on a route that is not a dashboard',
    editItem(real, routes.recitations, 'nativeadcard_1671291122_871d46ca38', (i) => ({
      ...i,
      dashboardRoute: routes.about,
    })),
    'nativeadcard_1671291122_871d46ca38',
    /dashboard "\/about" is not a configured dashboard/,
  ],
  [
    'a background that is not in the asset registry',
    editActivity(real, routes.about, (a) => ({
      ...a,
      background: 'downloaded_assets/about/file_1671288341999.jpg',
    })),
    'downloaded_assets/about/file_1671288341999.jpg',
    /about "\/about" background: .* is not in the asset registry/,
  ],
  [
    'a tile image that is not an asset path',
    editItem(real, routes.mainMenu, 'linkcard_1672302390_b865a94796', (i) => ({
      ...i,
      appearance: { ...(i as { appearance: object }).appearance, image: 'images/store.png' },
    })),
    'images/store.png',
    /linkcard_1672302390_b865a94796.*is not of the form downloaded_assets/,
  ],
  [
    "a route not in its kind's form",
    editActivity(real, routes.about, (a) => ({ ...a, route: '/About' })),
    '/About',
    /about "\/About" .*not of the form \/about$/,
  ],
  [
    'an audio route with upper-case hex digits',
    {
      ...real,
      activities: [
        ...real.activities,
        {
          items: {},
          activity: { ...firstPlayer, route: '/audioplayeronline_1671289391_5366E5C426' },
        },
      ],
    },
    '/audioplayeronline_1671289391_5366E5C426',
    /not of the form \/audioplayeronline_<unix seconds>_<10 hex digits>/,
  ],
  [
    'an item key in no known form',
    editEntry(real, routes.about, (e) => ({
      ...e,
      items: { tile_1: { kind: 'spacer', span: { columnSpan: 1, rowSpan: 1 } } },
    })),
    'tile_1',
    /key is neither a dashboard route nor/,
  ],
];

describe('validateConfig', () => {
  it('finds nothing wrong with this build', () => {
    expect(validateConfig(real)).toEqual([]);
  });

  it.each(cases)('reports %s, naming the culprit', (_why, broken, culprit, shape) => {
    const problems = validateConfig(broken);
    // One fault can cause several messages, for example when a renamed route leaves references
    // behind. So it is enough that one message both names the culprit and has the expected shape;
    // others are tolerated.
    const naming = problems.filter((p) => p.includes(culprit));
    expect(naming).toEqual(expect.arrayContaining([expect.stringMatching(shape)]));
  });

  it('checks assets against the registry it is given', () => {
    // The empty set replaces the default registry. The paths still have the right form, so each
    // check gets past the pattern and fails at the lookup.
    const problems = validateConfig(real, new Set());
    // Each listed asset is named exactly once by the configuration, so each is reported once.
    expect(problems.every((p) => p.endsWith('is not in the asset registry'))).toBe(true);
    // `every` is also true for an empty list, so this count is what proves that the images were
    // checked. A listed image that the configuration does not use makes it too low, and one used
    // twice makes it too high.
    expect(problems).toHaveLength(assetPaths.length);
  });
});
