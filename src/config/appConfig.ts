// This build's configuration: a recitation player. A front page leads to the main menu, which
// leads to a wallpaper gallery, the store page and a dashboard of twelve recitations.
//
// The tree is built depth first: an activity exists before any tile or drawer row that opens it.
// Item placement follows the builder's rule: a tile that opens an activity lives in that activity's
// entry, keyed by the route of the dashboard that shows it; spacers, link cards and native-ad cards
// live in the entry of the dashboard that shows them.
import { encodeBase64Utf8 } from '@/lib/base64';

import { assetPath } from './assetPaths';
import { deepFreeze } from './freeze';
import { appIdentity } from './identity';
import { privacyPolicyText } from './privacyPolicyText';
import { settings } from './settings';
import { activityTheme, appTheme } from './theme';
import type {
  AboutActivity,
  ActivityEntry,
  AppConfig,
  Argb,
  AssetImageRef,
  AudioPlayerActivity,
  DashboardActivity,
  DashboardButton,
  DashboardItem,
  DashboardItemRef,
  DrawerDivider,
  EdgeInsets,
  GalleryButton,
  LinkCard,
  NativeAdCard,
  PhotoGalleryActivity,
  SpacerItem,
  TileAppearance,
  TileShape,
} from './types';

/** Route names of this build's screens. */
export const routes = {
  frontPage: '/dashboard_1671288497_94006c43ce',
  mainMenu: '/dashboard_1671288583_0f9d73b2a8',
  recitations: '/dashboard_1671289024_60614c04c7',
  gallery: '/photogallery_1672301975_e26ef29c5b',
  about: '/about',
} as const;

/**
 * Each key is used twice in `buildAppConfig`: in a dashboard's reference list and in the entry
 * that stores the item. Taking both from here keeps them equal; a mismatch would make
 * `resolveDashboardItems` throw for a missing key.
 */
const itemKeys = {
  mainMenuSpacers: [
    'spacer_1671288741_35bd5fa4e0',
    'spacer_1671288756_d64ff36f3b',
    'spacer_1672302214_07caf2ca79',
    'spacer_1672302231_f213f1b3a8',
  ],
  storeLinkCard: 'linkcard_1672302390_b865a94796',
  nativeAdCards: ['nativeadcard_1671291122_871d46ca38', 'nativeadcard_1671291187_1e7b00e5d7'],
} as const;

const RECITER = 'Mishary Rashid Alafasy';
const ARCHIVE = 'https://archive.org/download';

/** The twelve recitations, in the order the recitations dashboard lists them. */
const recitations: readonly {
  /**
   * Identifies the player in lookups and references, so it must be unique: `findEntry` stops at
   * the first match and a second player with the same route could not be found. The row's position
   * matters too, since row n takes the tile image `audio<n>Tile`; inserting a row shifts the
   * images of those after it.
   */
  readonly route: string;
  readonly title: string;
  readonly artist: string;
  readonly url: string;
}[] = [
  {
    route: '/audioplayeronline_1671289391_5366e5c426',
    title: 'Surah Al-Fatiha',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/001-al-fatiha.mp3`,
  },
  {
    route: '/audioplayeronline_1671289512_5654fb01b0',
    title: 'Surah Al-Kahf',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/018-al-kahf.mp3`,
  },
  {
    route: '/audioplayeronline_1671289640_03fcbfb6ef',
    title: 'Surah Maryam',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/019-maryam.mp3`,
  },
  {
    route: '/audioplayeronline_1671289778_165ae40694',
    title: 'Surah Yusuf',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/012-yusuf.mp3`,
  },
  {
    // The builder's content spells the reciter's name this way here; kept as delivered.
    route: '/audioplayeronline_1671289903_8e04095219',
    title: 'Surah Ya-Sin',
    artist: 'Mishary Rashed Alafasy',
    url: `${ARCHIVE}/quran-mishary-alafasy-mp3/036-ya-sin.mp3`,
  },
  {
    route: '/audioplayeronline_1671290047_c71f961d45',
    title: 'Surah Ar-Rahman',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/055-ar-rahman.mp3`,
  },
  {
    route: '/audioplayeronline_1671290169_4011f83418',
    title: "Surah Al-Waqi'a",
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/056-al-waqia.mp3`,
  },
  {
    route: '/audioplayeronline_1671290302_43c763a443',
    title: 'Surah Al-Mulk',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/067-al-mulk.mp3`,
  },
  {
    route: '/audioplayeronline_1671290436_7dc3679326',
    title: 'Surah Al-Baqara',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/002-al-baqara.mp3`,
  },
  {
    // As above: a variant spelling from the builder's content.
    route: '/audioplayeronline_1671290571_31d94cc71e',
    title: 'Surah Ta-Ha',
    artist: 'Mishari Rashid Al-Afasy',
    url: `${ARCHIVE}/quran-mishary-alafasy-mp3/020-ta-ha.mp3`,
  },
  {
    route: '/audioplayeronline_1671290698_ac3bc93e4d',
    title: 'Surah Al-Insan',
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/076-al-insan.mp3`,
  },
  {
    route: '/audioplayeronline_1671290825_be960d2d09',
    title: "Surah An-Naba'",
    artist: RECITER,
    url: `${ARCHIVE}/alafasy-quran-recitations/078-an-naba.mp3`,
  },
];

/**
 * The network names appear both in an activity's list of networks and in the configuration's ad
 * units; sharing the constants keeps the two spellings the same.
 */
const INTERSTITIAL = 'adMobInterstitial';
const BANNER = 'adMobBanner';
const NATIVE_NETWORKS = ['adMobNative', 'facebookNative', 'startioNative'];

/** App-bar colour of pages with a background picture: fully transparent, so it shows through. */
const TRANSPARENT_APP_BAR: Argb = 0x00206150;
/**
 * The same colour, opaque, for the player and gallery pages: they have no background picture, and
 * the bar's white title and back arrow would not show on the white page.
 */
const SOLID_APP_BAR: Argb = 0xff206150;

/**
 * ARGB with alpha in the top byte: `0xff1e4478` is opaque with red 1e, green 44 and blue 78.
 * Leaving out the leading `ff` would make the colour fully transparent.
 */
const WHITE: Argb = 0xffffffff;
const DEEP_BLUE: Argb = 0xff1e4478;

/**
 * One object shared by all tiles and native-ad cards. The first `buildAppConfig` call freezes it
 * in place, so a differing shape needs an object of its own.
 */
const tileShape: TileShape = {
  cornerRadius: 10,
  side: { color: 0xff000000, width: 0, style: 'none' },
};

const insets = (all: number): EdgeInsets => ({ left: all, top: all, right: all, bottom: all });

/**
 * The default background has alpha 0 and is therefore invisible; the player tiles pass the same
 * colour with alpha ff to make it solid. The spans given here are also what `button` uses for the
 * grid, while the gallery button and link card state theirs a second time and must be changed in
 * both places.
 */
function tile(
  columnSpan: number,
  rowSpan: number,
  image: AssetImageRef,
  title: string,
  titleColour: Argb,
  backgroundColour: Argb = 0x00b5daea,
): TileAppearance {
  return {
    columnSpan,
    rowSpan,
    margin: insets(4),
    shape: tileShape,
    backgroundColour,
    image,
    title,
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: titleColour },
  };
}

/**
 * Copies the span from the appearance so the two cannot disagree: a `tile(3, 5, ...)` gives a
 * button spanning three columns and five rows.
 */
function button(appearance: TileAppearance, target: DashboardButton['target']): DashboardButton {
  return {
    kind: 'dashboardButton',
    span: { columnSpan: appearance.columnSpan, rowSpan: appearance.rowSpan },
    appearance,
    target,
  };
}

const spacer = (): SpacerItem => ({ kind: 'spacer', span: { columnSpan: 3, rowSpan: 1 } });

/**
 * The first argument is the entry that stores the item, not the dashboard that shows it.
 * `ref(routes.recitations, routes.mainMenu)` thus means the tile that opens the recitations, shown
 * on the main menu. Both arguments are strings, so the compiler does not notice them swapped; the
 * fault appears only when the dashboard is resolved.
 */
const ref = (activityRoute: string, itemKey: string): DashboardItemRef => ({
  activityRoute,
  itemKey,
});

const divider = (): DrawerDivider => ({ kind: 'divider', height: 10, thickness: 1, indent: 15 });

/**
 * Spread into an activity to fill all four banner and interstitial fields at once. Native ads are
 * not covered: they come from `nativeAdNetworks` and the cards placed on a dashboard.
 */
const adFree = {
  showBanner: false,
  bannerNetworks: [],
  showInterstitial: false,
  interstitialNetworks: [],
} as const;

function buildGallery(): PhotoGalleryActivity {
  // The index runs from 0 to 9 and the names from 1 to 10, so the first picture uses the asset
  // `wallpaper1`. `assetPath` throws for a name it does not know, so raising the length without
  // adding assets makes the whole build fail.
  const pictures = Array.from({ length: 10 }, (_, i) => ({
    image: assetPath(`wallpaper${i + 1}`),
    name: `wallpaper (${i + 1})`,
    description: '',
    fileName: `wallpaper (${i + 1}).png`,
  }));
  return {
    kind: 'photoGallery',
    route: routes.gallery,
    icon: 'images',
    title: 'خلفيات',
    searchType: 'none',
    keywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.name, p.name])],
    navigationKind: 'backButton',
    showTitle: false,
    actions: [],
    theme: activityTheme(SOLID_APP_BAR),
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: true,
    interstitialNetworks: [INTERSTITIAL],
    pictures,
    columns: 2,
    tileStyle: 'imageOnly',
    showPictureTitles: true,
    showPictureDescriptions: true,
  };
}

/**
 * Turns one row of the table into a player with a single streamed track. The title is split at
 * spaces for the keywords, so 'Surah Al-Kahf' gives 'surah', 'al-kahf', 'recitation' and 'quran';
 * hyphens and apostrophes stay inside a word.
 */
function buildAudioPlayer(r: (typeof recitations)[number]): AudioPlayerActivity {
  return {
    kind: 'audioPlayerOnline',
    route: r.route,
    icon: 'music',
    title: r.title,
    searchType: 'none',
    keywords: [...r.title.toLowerCase().split(' '), 'recitation', 'quran'],
    navigationKind: 'backButton',
    showTitle: true,
    actions: [],
    theme: activityTheme(SOLID_APP_BAR),
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: true,
    interstitialNetworks: [INTERSTITIAL],
    tracks: {
      sources: [
        { type: 'network', location: r.url, metadata: { title: r.title, artist: r.artist } },
      ],
    },
    offerSetAsNotification: true,
    offerSetAsAlarm: true,
    inertSwitches: [false, true, false, false, true, false, true, false],
  };
}

/**
 * Holds the fields the three dashboards have in common; each caller adds the rest after the
 * spread, where a repeated field would override the one from here. The `as const` marks are needed
 * because without them `kind`, `icon` and `searchType` would widen to `string` and no longer fit
 * `DashboardActivity`.
 */
function dashboardBase(route: string, title: string, keywords: readonly string[]) {
  return {
    kind: 'dashboard' as const,
    route,
    icon: 'th' as const,
    title,
    searchType: 'none' as const,
    keywords,
    actions: [],
    theme: activityTheme(TRANSPARENT_APP_BAR),
    nativeAdNetworks: NATIVE_NETWORKS,
  };
}

/**
 * No tile or drawer row of this build refers to this activity, so it is found through its route.
 */
function buildAbout(): AboutActivity {
  return {
    kind: 'about',
    route: routes.about,
    icon: 'info',
    title: 'About',
    searchType: 'none',
    keywords: ['about', 'developer', 'privacy'],
    navigationKind: 'null',
    showTitle: true,
    actions: [],
    theme: activityTheme(TRANSPARENT_APP_BAR),
    background: assetPath('aboutBackground'),
    ...adFree,
    developerName: 'dev',
    developerPageUrl: `https://hub.builder.example/apps/${appIdentity.packageId}`,
  };
}

/** Builds this build's whole configuration, frozen. */
export function buildAppConfig(): AppConfig {
  // Leaves first: the activities that tiles and drawer rows open.
  const gallery = buildGallery();
  // These same objects go into the entries, the tile targets and the drawer rows. Build them once
  // and reuse them, since a second call would produce equal but separate activities and break
  // identity comparisons.
  const players = recitations.map(buildAudioPlayer);
  const about = buildAbout();

  // Starts as twelve references, one per player in table order; each tile is stored in its
  // player's own entry under this dashboard's route.
  const recitationsItemRefs: DashboardItemRef[] = players.map((p) =>
    ref(p.route, routes.recitations),
  );
  // Native-ad cards sit in fifth and tenth place.
  recitationsItemRefs.splice(4, 0, ref(routes.recitations, itemKeys.nativeAdCards[0]));
  // Index 9 already counts the card inserted above, giving four players, a card, four players, a
  // card and the last four. With the two insertions the other way round, this card would be pushed
  // on to index 10.
  recitationsItemRefs.splice(9, 0, ref(routes.recitations, itemKeys.nativeAdCards[1]));
  const recitationsDashboard: DashboardActivity = {
    ...dashboardBase(routes.recitations, 'Recitations', ['recitations', 'quran', 'audio']),
    navigationKind: 'backButton',
    showTitle: true,
    background: assetPath('dashboard3Background'),
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: true,
    interstitialNetworks: [INTERSTITIAL],
    hasAppBar: true,
    appBarHeight: 56,
    items: recitationsItemRefs,
    columns: 4,
  };

  // The order of `items` is the order in which the menu shows them; the order of keys in an entry
  // has no effect. The recitations and gallery tiles are fetched from the entries of the
  // activities they open, the other five items from the menu's own entry.
  const mainMenu: DashboardActivity = {
    ...dashboardBase(routes.mainMenu, 'Main Menu', ['main', 'menu']),
    navigationKind: 'none',
    showTitle: false,
    background: assetPath('dashboard2Background'),
    showBanner: true,
    bannerNetworks: [BANNER],
    showInterstitial: true,
    interstitialNetworks: [INTERSTITIAL],
    hasAppBar: false,
    appBarHeight: 56,
    items: [
      ref(routes.mainMenu, itemKeys.mainMenuSpacers[0]),
      ref(routes.mainMenu, itemKeys.mainMenuSpacers[1]),
      ref(routes.recitations, routes.mainMenu),
      ref(routes.mainMenu, itemKeys.mainMenuSpacers[2]),
      ref(routes.gallery, routes.mainMenu),
      ref(routes.mainMenu, itemKeys.mainMenuSpacers[3]),
      ref(routes.mainMenu, itemKeys.storeLinkCard),
    ],
    columns: 4,
  };

  // Its only item, the start tile, is stored with the main menu that it opens, which is why this
  // dashboard's own entry stays empty.
  const frontPage: DashboardActivity = {
    ...dashboardBase(routes.frontPage, 'Front Page', ['front', 'page', 'start']),
    navigationKind: 'none',
    showTitle: false,
    ...adFree,
    hasAppBar: false,
    appBarHeight: 120,
    items: [ref(routes.mainMenu, routes.frontPage)],
    columns: 2,
  };

  // The tiles, each in the entry its placement rule names.
  const galleryButton: GalleryButton = {
    kind: 'galleryButton',
    span: { columnSpan: 4, rowSpan: 2 },
    appearance: {
      ...tile(4, 2, assetPath('galleryCover'), 'Wallpapers', WHITE),
      secondaryStyle: { fontFamily: 'Lato', fontSize: 16, fontWeight: 700, color: WHITE },
    },
    target: gallery,
    countText: String(gallery.pictures.length),
    margin: insets(8),
  };
  // The card opens a web address instead of an activity, so there is no target entry to hold it
  // and it is stored with the main menu.
  const storeLinkCard: LinkCard = {
    kind: 'linkCard',
    span: { columnSpan: 4, rowSpan: 1 },
    appearance: tile(4, 1, assetPath('storeLinkCardTile'), 'Rate us on Google Play', WHITE),
    url: `https://play.google.com/store/apps/details?id=${appIdentity.packageId}`,
  };
  // A function, so that each of the two places gets its own card object. Both still share
  // `tileShape`, and both carry the route of the dashboard they are shown on.
  const nativeAdCard = (): NativeAdCard => ({
    kind: 'nativeAdCard',
    span: { columnSpan: 4, rowSpan: 4 },
    dashboardRoute: routes.recitations,
    margin: insets(4),
    shape: tileShape,
    colour: 0xffdbdbf4,
  });

  // `items` may be left out for an activity that holds no tiles, as with the front page and About.
  const entry = (
    activity: ActivityEntry['activity'],
    items: Record<string, DashboardItem> = {},
  ): ActivityEntry => ({ items, activity });

  // Every reference in the dashboards above needs its key in the matching entry here. Nothing
  // checks this while building: a missing key throws `UnresolvedItemError` only when the dashboard
  // is first resolved. The players' tile images are picked by position, with index 0 taking
  // `audio1Tile`.
  const activities: ActivityEntry[] = [
    entry(gallery, { [routes.mainMenu]: galleryButton }),
    ...players.map((p, i) =>
      entry(p, {
        [routes.recitations]: button(
          tile(4, 1, assetPath(`audio${i + 1}Tile`), p.title, WHITE, 0xffb5daea),
          p,
        ),
      }),
    ),
    entry(frontPage),
    entry(mainMenu, {
      [routes.frontPage]: button(
        tile(3, 5, assetPath('dashboard2Tile'), 'Start', DEEP_BLUE),
        mainMenu,
      ),
      ...Object.fromEntries(itemKeys.mainMenuSpacers.map((k) => [k, spacer()])),
      [itemKeys.storeLinkCard]: storeLinkCard,
    }),
    entry(recitationsDashboard, {
      [routes.mainMenu]: button(
        tile(4, 2, assetPath('dashboard3Tile'), 'Recitations', WHITE),
        recitationsDashboard,
      ),
      [itemKeys.nativeAdCards[0]]: nativeAdCard(),
      [itemKeys.nativeAdCards[1]]: nativeAdCard(),
    }),
    entry(about),
  ];

  // Drawer rows hold the activity objects directly and need no resolving, unlike dashboard items.
  // The policy text is stored as Base64 of its UTF-8 bytes, so a reader must decode it first. The
  // interstitial interval is in milliseconds, making 120000 two minutes.
  const config: AppConfig = {
    appName: appIdentity.appName,
    version: appIdentity.version,
    versionCode: appIdentity.versionCode,
    packageId: appIdentity.packageId,
    builderVersion: appIdentity.builderVersion,
    activities,
    theme: appTheme,
    drawer: {
      entries: [
        { kind: 'entry', activity: mainMenu },
        divider(),
        { kind: 'entry', activity: gallery },
        { kind: 'entry', activity: recitationsDashboard },
        divider(),
        ...players.map((p) => ({ kind: 'entry' as const, activity: p })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
    },
    interstitialAdUnits: [{ network: INTERSTITIAL, unitId: settings.interstitialUnitId }],
    bannerAdUnits: [{ network: BANNER, unitId: settings.bannerUnitId }],
    nativeAdUnits: [{ network: 'adMobNative', unitId: settings.nativeUnitId }],
    interstitialIntervalMs: 120000,
    privacyPolicy: { title: 'Privacy Policy', text: encodeBase64Utf8(privacyPolicyText) },
    initialRoute: routes.frontPage,
    eventEndpoint: {
      baseUrl: settings.eventEndpointBaseUrl,
      projectUuid: settings.eventProjectUuid,
      signingKey: settings.eventSigningKey,
    },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    rateApp: {
      enabled: true,
      minDays: 2,
      remindDays: 5,
      appId: appIdentity.packageId,
      message:
        'إذا كنت تستمتع بهذا التطبيق ، فهل تمانع في قضاء بعض الوقت لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرا لدعمك!',
    },
    crashReporting: { buildId: settings.crashBuildId, dsn: settings.sentryDsn },
    projectId: settings.projectId,
  };
  // Freezing must come last, as nothing in the tree can change afterwards. It works in place, so
  // shared activities stay the same objects, and module-level values used in the tree, such as
  // `tileShape`, are frozen too. An object that is already frozen is skipped with everything below
  // it, so a value frozen only at its top level would keep changeable children.
  return deepFreeze(config);
}
