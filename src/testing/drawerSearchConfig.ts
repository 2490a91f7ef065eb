// A configuration for tests of the drawer and search, which this build's own configuration never
// reaches: its home dashboard has the drawer and search, its activities have keywords (two of them
// the same ones), and one title is too long for a result row. Its privacy policy is HTML (this
// build's is plain text), so the browser tests see the policy's markup drawn too.
//
// Component tests import it directly. The browser tests run a web export made with
// E2E_APP_CONFIG=drawerSearch, for which metro.config.js hands start-up this module in place of
// config/appConfig; no other build refers to it.
import { buildAppConfig as buildThisBuildsConfig } from '@/config/appConfig';
import { assetPath } from '@/config/assetPaths';
import { deepFreeze } from '@/config/freeze';
import { activityTheme } from '@/config/theme';
import type {
  AboutActivity,
  Activity,
  ActivityEntry,
  AppConfig,
  AudioPlayerActivity,
  DashboardActivity,
  DashboardButton,
  DashboardItem,
  DrawerDivider,
} from '@/config/types';
import { encodeBase64Utf8 } from '@/lib/base64';

export const testRoutes = {
  home: '/dashboard_1700000000_e2e0000001',
  morning: '/audioplayeronline_1700000001_e2e0000002',
  evening: '/audioplayeronline_1700000002_e2e0000003',
  twinOne: '/audioplayeronline_1700000003_e2e0000004',
  twinTwo: '/audioplayeronline_1700000004_e2e0000005',
  longTitle: '/audioplayeronline_1700000005_e2e0000006',
  unlisted: '/audioplayeronline_1700000006_e2e0000007',
  about: '/about',
} as const;

/** 75 characters: a result row shows the first 69 and "...". */
export const LONG_TITLE =
  'A recitation whose title runs on far longer than any result row should show';

const theme = activityTheme(0x00206150);

const adFree = {
  showBanner: false,
  bannerNetworks: [],
  showInterstitial: false,
  interstitialNetworks: [],
} as const;

function player(route: string, title: string, keywords: readonly string[]): AudioPlayerActivity {
  return {
    kind: 'audioPlayerOnline',
    route,
    icon: 'music',
    title,
    searchType: 'activities',
    keywords,
    navigationKind: 'backButton',
    showTitle: true,
    actions: [],
    theme,
    ...adFree,
    tracks: { sources: [] },
    offerSetAsNotification: false,
    offerSetAsAlarm: false,
    inertSwitches: [],
  };
}

function tileFor(target: Activity, image: string): DashboardButton {
  return {
    kind: 'dashboardButton',
    span: { columnSpan: 4, rowSpan: 1 },
    appearance: {
      columnSpan: 4,
      rowSpan: 1,
      margin: { left: 4, top: 4, right: 4, bottom: 4 },
      shape: { cornerRadius: 10, side: { color: 0xff000000, width: 0, style: 'none' } },
      backgroundColour: 0xffb5daea,
      image: assetPath(image),
      title: target.title,
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
    },
    target,
  };
}

/**
 * A policy in HTML, as an app maker may write it, and at its end a paragraph nested 1,300 tags
 * deep, as markup from outside may be.
 */
const POLICY_HTML = `<h2>Our terms</h2>
<p>We collect <b>no personal data</b>. Read <a href="https://example.org/terms">the full terms</a>
or write to <a href="mailto:dev@example.org">the developer</a>.</p>
<ul><li>Recitations stream from our server.</li><li>Ads may use an advertising ID.</li></ul>
<p>${'<b>'.repeat(1300)}Nested deep down.${'</b>'.repeat(1300)}</p>`;

const divider: DrawerDivider = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

export function buildAppConfig(): AppConfig {
  const base = buildThisBuildsConfig();
  const morning = player(testRoutes.morning, 'Morning Recitation', ['morning', 'recitation']);
  const evening = player(testRoutes.evening, 'Evening Recitation', ['evening', 'recitation']);
  const twinOne = player(testRoutes.twinOne, 'Twin One', ['shared', 'words']);
  const twinTwo = player(testRoutes.twinTwo, 'Twin Two', ['shared', 'words']);
  const longTitle = player(testRoutes.longTitle, LONG_TITLE, ['lengthy']);
  const unlisted = player(testRoutes.unlisted, 'Unlisted', []);
  const about: AboutActivity = {
    kind: 'about',
    route: testRoutes.about,
    icon: 'info',
    title: 'About',
    searchType: 'activities',
    keywords: ['about', 'developer'],
    navigationKind: 'backButton',
    showTitle: true,
    actions: [],
    theme,
    ...adFree,
    developerName: 'dev',
    developerPageUrl: 'https://hub.builder.example/apps/test',
  };
  const players = [morning, evening, twinOne, twinTwo, longTitle, unlisted];
  const home: DashboardActivity = {
    kind: 'dashboard',
    route: testRoutes.home,
    icon: 'th',
    title: 'Search Home',
    searchType: 'activities',
    keywords: ['home', 'start'],
    navigationKind: 'drawer',
    showTitle: true,
    actions: [],
    theme,
    background: assetPath('dashboard3Background'),
    ...adFree,
    hasAppBar: true,
    appBarHeight: 56,
    items: players.map((p) => ({ activityRoute: p.route, itemKey: testRoutes.home })),
    columns: 4,
  };
  const entry = (activity: Activity, items: Record<string, DashboardItem> = {}): ActivityEntry => ({
    activity,
    items,
  });
  return deepFreeze({
    ...base,
    activities: [
      entry(home),
      ...players.map((p, i) => entry(p, { [testRoutes.home]: tileFor(p, `audio${i + 1}Tile`) })),
      entry(about),
    ],
    drawer: {
      entries: [
        { kind: 'entry', activity: home },
        divider,
        { kind: 'entry', activity: morning },
        { kind: 'entry', activity: evening },
      ],
      headerTitle: 'Test Drawer',
      headerSubtitle: 'Every activity in one place',
    },
    initialRoute: testRoutes.home,
    privacyPolicy: { title: 'Privacy Policy', text: encodeBase64Utf8(POLICY_HTML) },
  });
}
