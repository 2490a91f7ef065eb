/*
 * Pins the content of the built configuration and the way dashboard references are turned into
 * items. The first group reads one shared, frozen configuration and follows it as a user would:
 * front page, main menu, recitations, drawer. It compares activities by route or by identity,
 * since tiles and drawer rows hold the activity objects themselves. The second group builds fresh
 * configurations, because resolved lists are cached per dashboard object and a shared one may
 * already have been resolved by an earlier test.
 */
import { decodeBase64Utf8 } from '@/lib/base64';

import { buildAppConfig, routes } from './appConfig';
import { assetPaths } from './assetPaths';
import { findActivity, findEntry, pageTheme, resolveDashboardItems } from './lookup';
import { settings } from './settings';
import type {
  ActivityEntry,
  AppConfig,
  DashboardActivity,
  DashboardItem,
  PhotoGalleryActivity,
} from './types';

/**
 * Built once for the whole first group. Deep freezing keeps one test from altering what the next
 * one reads.
 */
const config = buildAppConfig();

function dashboard(c: AppConfig, route: string): DashboardActivity {
  const a = findActivity(c, route);
  // Throws rather than returning undefined, so a wrong route fails with its name and callers get
  // the narrowed dashboard type.
  if (a?.kind !== 'dashboard') throw new Error(`${route} is not a dashboard`);
  return a;
}

const gallery = findActivity(config, routes.gallery) as PhotoGalleryActivity;
/**
 * Filtering keeps the order of the activity list, which makes this the expected order for both the
 * dashboard tiles and the drawer rows below.
 */
const players = config.activities.filter((e) => e.activity.kind === 'audioPlayerOnline');

describe('this build', () => {
  it('declares the gallery, twelve players, three dashboards and About, in that order', () => {
    expect(config.activities.map((e) => e.activity.kind)).toEqual([
      'photoGallery',
      ...Array(12).fill('audioPlayerOnline'),
      'dashboard',
      'dashboard',
      'dashboard',
      'about',
    ]);
    expect(config.initialRoute).toBe(routes.frontPage);
    expect(dashboard(config, routes.frontPage).title).toBe('Front Page');
  });

  it('gives the recitations dashboard its twelve players with native-ad cards in fifth and tenth place', () => {
    const items = resolveDashboardItems(config, dashboard(config, routes.recitations));
    expect(items).toHaveLength(14);
    // Indices count from zero, so 4 and 9 are the fifth and tenth places; twelve players plus two
    // cards give the fourteen items.
    expect(items.map((i) => i.kind === 'nativeAdCard')).toEqual(
      items.map((_, i) => i === 4 || i === 9),
    );
    const targets = items.flatMap((i) => (i.kind === 'dashboardButton' ? [i.target.route] : []));
    expect(targets).toEqual(players.map((p) => p.activity.route));
    for (const item of items) {
      if (item.kind === 'nativeAdCard') {
        expect(item).toMatchObject({
          span: { columnSpan: 4, rowSpan: 4 },
          dashboardRoute: routes.recitations,
          colour: 0xffdbdbf4,
        });
      } else {
        expect(item.span).toEqual({ columnSpan: 4, rowSpan: 1 });
      }
    }
  });

  it('leads from the front page to the main menu, and from there to the gallery, recitations and store', () => {
    const [start] = resolveDashboardItems(config, dashboard(config, routes.frontPage));
    expect(start).toMatchObject({
      kind: 'dashboardButton',
      span: { columnSpan: 3, rowSpan: 5 },
      target: { route: routes.mainMenu },
    });

    const menu = resolveDashboardItems(config, dashboard(config, routes.mainMenu));
    // Both sides are sorted, so this checks how many items of each kind there are and leaves their
    // positions open.
    expect(menu.map((i) => i.kind).sort()).toEqual(
      [
        'dashboardButton',
        'galleryButton',
        'linkCard',
        'spacer',
        'spacer',
        'spacer',
        'spacer',
      ].sort(),
    );
    // Returns the first match, so it suits only kinds that occur once in the menu; `spacer` occurs
    // four times. The final `!` relies on the kind check above having passed.
    const byKind = <K extends DashboardItem['kind']>(k: K) =>
      menu.find((i): i is Extract<DashboardItem, { kind: K }> => i.kind === k)!;
    expect(byKind('dashboardButton').target.route).toBe(routes.recitations);
    expect(byKind('linkCard').url).toBe(
      `https://play.google.com/store/apps/details?id=${config.packageId}`,
    );
    const galleryButton = byKind('galleryButton');
    // Identity, not equality: the button must hold the very object found by route, which works
    // because freezing happens in place and copies nothing.
    expect(galleryButton.target).toBe(gallery);
    expect(galleryButton.countText).toBe('10');
    expect(gallery.pictures).toHaveLength(10);
    // Its cover sits in the gallery's folder but is none of the pictures.
    expect(galleryButton.appearance.image.startsWith(`downloaded_assets${routes.gallery}/`)).toBe(
      true,
    );
    expect(gallery.pictures.map((p) => p.image)).not.toContain(galleryButton.appearance.image);
  });

  it('ships nine JPEG pictures and one PNG, and keeps every asset in its owner folder', () => {
    const formats = gallery.pictures.map((p) => p.image.split('.').pop());
    expect(formats.filter((f) => f === 'jpg')).toHaveLength(9);
    expect(formats.filter((f) => f === 'png')).toHaveLength(1);

    // An asset's owner is the second segment of its path, the folder under `downloaded_assets`. It
    // must equal an activity route without its leading slash, or an item key such as the store
    // link card's. Item keys that are routes keep their slash and so match no folder.
    const owners = new Set([
      ...config.activities.map((e) => e.activity.route.slice(1)),
      ...config.activities.flatMap((e) => Object.keys(e.items)),
    ]);
    for (const { path } of assetPaths) {
      // The path is put on both sides only so that a failure shows which asset has no owner.
      expect({ path, owned: owners.has(path.split('/')[1]) }).toEqual({ path, owned: true });
    }
  });

  it('lists dashboard 2, a divider, gallery, dashboard 3, a divider and the twelve players in the drawer', () => {
    const rows = config.drawer.entries.map((r) => (r.kind === 'entry' ? r.activity.route : '--'));
    expect(rows).toEqual([
      routes.mainMenu,
      '--',
      routes.gallery,
      routes.recitations,
      '--',
      ...players.map((p) => p.activity.route),
    ]);
  });

  it('takes ad units and service keys from the settings, and stores the policy as Base64 UTF-8', () => {
    expect(config.interstitialAdUnits).toEqual([
      { network: 'adMobInterstitial', unitId: settings.interstitialUnitId },
    ]);
    expect(config.bannerAdUnits).toEqual([
      { network: 'adMobBanner', unitId: settings.bannerUnitId },
    ]);
    expect(config.nativeAdUnits).toEqual([
      { network: 'adMobNative', unitId: settings.nativeUnitId },
    ]);
    expect(config.crashReporting).toEqual({
      buildId: settings.crashBuildId,
      dsn: settings.sentryDsn,
    });
    expect(config.eventEndpoint.signingKey).toBe(settings.eventSigningKey);

    const policy = decodeBase64Utf8(config.privacyPolicy.text);
    expect(policy.startsWith('Privacy Policy\n')).toBe(true);
    expect(policy.length).toBeGreaterThan(4000);
    expect(policy).toMatch(/https?:\/\/|mailto:/);
  });

  it('gives every activity its own theme, with an opaque app bar where no picture is behind it', () => {
    for (const { activity } of config.activities) {
      const theme = pageTheme(config, activity);
      expect(theme).not.toBe(config.theme);
      const opaque = activity.kind === 'audioPlayerOnline' || activity.kind === 'photoGallery';
      // The top byte of an ARGB number is its alpha. The unsigned shift matters: `0xff206150 >>>
      // 24` is 0xff, whereas `>>` would give -1.
      expect(theme.appBar.color! >>> 24).toBe(opaque ? 0xff : 0);
      expect(theme.colors).toEqual(config.theme.colors);
    }
  });

  it('is frozen all the way down', () => {
    const first = players[0].activity;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities)).toBe(true);
    expect(Object.isFrozen(first.keywords)).toBe(true);
    expect(Object.isFrozen(findEntry(config, routes.mainMenu)!.items)).toBe(true);
    // The cast only silences the compiler; at run time the frozen array itself makes `push` throw.
    expect(() => {
      (config.activities as ActivityEntry[]).push(players[0]);
    }).toThrow(TypeError);
  });
});

describe('resolving dashboard items', () => {
  it('resolves once and hands out the same list afterwards', () => {
    // A new build has new dashboard objects, so the first call below really resolves instead of
    // finding a list cached by an earlier test.
    const fresh = buildAppConfig();
    const d3 = dashboard(fresh, routes.recitations);
    const first = resolveDashboardItems(fresh, d3);
    expect(resolveDashboardItems(fresh, d3)).toBe(first);
  });

  it('resolves references into other entries exactly as references into its own entry', () => {
    const fresh = buildAppConfig();
    const d3 = dashboard(fresh, routes.recitations);
    const viaOthers = resolveDashboardItems(fresh, d3);

    // The same items, all moved into the dashboard's own entry under keys of its own.
    const ownItems = Object.fromEntries(viaOthers.map((item, i) => [`own_${i}`, item]));
    // The spread also makes a new object, which has no cached list yet; resolving `d3` again would
    // just return `viaOthers`.
    const selfContained: DashboardActivity = {
      ...d3,
      items: viaOthers.map((_, i) => ({ activityRoute: d3.route, itemKey: `own_${i}` })),
    };
    // Only the entry in `activities` is swapped. The drawer and tiles still hold the old
    // dashboard, which does no harm here because resolving looks in `activities` alone.
    const moved: AppConfig = {
      ...fresh,
      activities: fresh.activities.map((e) =>
        e.activity.route === d3.route ? { activity: selfContained, items: ownItems } : e,
      ),
    };
    const own = resolveDashboardItems(moved, selfContained);
    expect(own).toHaveLength(viaOthers.length);
    // Resolving must hand out the stored item objects, not copies, so each one is compared by
    // identity.
    own.forEach((item, i) => expect(item).toBe(viaOthers[i]));
  });
});
