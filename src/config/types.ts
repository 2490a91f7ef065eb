// The configuration model. Every record is built once at start-up and never changed; the one
// exception is the resolved-items cache of a dashboard, filled on first use.

/** 32-bit ARGB colour, as the builder writes it (0xAARRGGBB). */
export type Argb = number;

/**
 * The discriminant of Activity. validate.ts keys its table of route forms by this union, so a kind
 * added here does not compile there until it has a route pattern of its own.
 */
export type ActivityKind = 'dashboard' | 'audioPlayerOnline' | 'photoGallery' | 'about';

export type SearchType = 'none' | 'activities';

/**
 * The app bar's leading control. 'none' means no control at all; 'null' is the builder's word for
 * "not set" (it writes it for the About activity) and means the same as 'backButton'. The code
 * asks only "is it 'drawer'?" and "is it 'none'?", so the two back-button spellings never differ.
 */
export type NavigationKind = 'drawer' | 'backButton' | 'none' | 'null';

/** Font Awesome 5 Solid glyph of an activity (shown in drawer rows). */
export type ActivityIcon = 'th' | 'music' | 'images' | 'info';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * The top byte is the alpha, so an opaque colour needs 0xff in front: 0xff00ffff is solid cyan,
   * while 0x00ffff would be fully transparent.
   */
  readonly color: Argb;
}

/**
 * The numbers beside the fields are the font sizes theme.ts gives them; the type does not enforce
 * them, so a size changed there leaves these notes behind.
 */
export interface TextThemeSpec {
  readonly displayLarge: TextStyleSpec; // 96
  readonly displayMedium: TextStyleSpec; // 60
  readonly displaySmall: TextStyleSpec; // 48
  readonly headlineMedium: TextStyleSpec; // 34
  readonly headlineSmall: TextStyleSpec; // 24
  readonly titleLarge: TextStyleSpec; // 20
  readonly titleMedium: TextStyleSpec; // 16
  readonly titleSmall: TextStyleSpec; // 14
  readonly bodyLarge: TextStyleSpec; // 16
  readonly bodyMedium: TextStyleSpec; // 14
  readonly labelLarge: TextStyleSpec; // 14
  readonly bodySmall: TextStyleSpec; // 12
  readonly labelSmall: TextStyleSpec; // 10
}

export interface ColorSchemeSpec {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly background: Argb;
  readonly surface: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onBackground: Argb;
  readonly onSurface: Argb;
  readonly onError: Argb;
}

/**
 * activityTheme replaces this object as a whole instead of merging it, so icon colour, icon size
 * and title style have to be given again along with the new colour.
 */
export interface AppBarStyleSpec {
  /** Absent: the primary colour is used. */
  readonly color?: Argb;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly titleStyle: TextStyleSpec;
}

export interface CardStyleSpec {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface ThemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly colors: ColorSchemeSpec;
  readonly text: TextThemeSpec;
  readonly appBar: AppBarStyleSpec;
  readonly card: CardStyleSpec;
}

/** Path of an image that ships with the app: "downloaded_assets/<owner>/file_<ms>.jpg|png". */
export type AssetImageRef = string;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

export interface TileShape {
  readonly cornerRadius: number;
  readonly side: BorderSide;
}

export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * The two spans also stand in the `span` of the item that owns this appearance. Neither the types
 * nor validateConfig compares the pairs, so a change to one has to be carried over to the other by
 * hand.
 */
export interface TileAppearance {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly backgroundColour: Argb;
  readonly image: AssetImageRef;
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly secondaryStyle?: TextStyleSpec;
}

export interface AppBarAction {
  readonly icon: string;
  readonly title: string;
  readonly url?: string;
}

/**
 * Not exported: other code works with the Activity union, where a test of `kind` gives access to
 * the fields of that one kind.
 */
interface ActivityBase {
  /**
   * The key by which references find an activity. It must be unique, because a lookup stops at the
   * first entry with the route. The form depends on the kind: "/about" for the About activity,
   * otherwise a word, ten digits and ten lower-case hex digits, as in
   * "/dashboard_1671288497_0000000000".
   */
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationKind: NavigationKind;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly background?: AssetImageRef;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly showInterstitial: boolean;
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdNetworks?: readonly string[];
}

/**
 * Resolved in two steps: `activityRoute` picks an ActivityEntry, then `itemKey` picks a tile from
 * the `items` of that entry. The entry need not be the dashboard's own: the gallery's button, for
 * instance, is stored in the gallery's entry under the main menu's route.
 */
export interface DashboardItemRef {
  readonly activityRoute: string;
  /**
   * Either a dashboard's route or an item word with ten digits and ten hex digits. It has to be an
   * own property of the entry's items, so an inherited name such as "toString" counts as missing.
   */
  readonly itemKey: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly hasAppBar: boolean;
  readonly appBarHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

/** Where one track comes from: an asset path (no scheme) or an http(s) address. */
export interface TrackSource {
  /**
   * Has to agree with `location`, but the type does not tie the two together and validateConfig
   * does not look at tracks.
   */
  readonly type: AudioSourceType;
  /**
   * An address starting with http: or https: needs its host under "recordings" in webOrigins.json;
   * the test of that list goes by the scheme here, not by `type`.
   */
  readonly location: string;
  readonly metadata: TrackMetadata;
}

export interface TrackListConfig {
  readonly sources: readonly TrackSource[];
}

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioPlayerOnline';
  readonly tracks: TrackListConfig;
  readonly offerSetAsNotification: boolean;
  readonly offerSetAsAlarm: boolean;
  /** Builder switches that nothing in the player reads; kept in declaration order. */
  readonly inertSwitches: readonly boolean[];
}

export interface GalleryPicture {
  readonly image: AssetImageRef;
  readonly name: string;
  readonly description: string;
  readonly fileName: string;
}

export type GridTileStyle = 'imageOnly';

export interface PhotoGalleryActivity extends ActivityBase {
  readonly kind: 'photoGallery';
  /**
   * Adding or removing a picture also means changing the `countText` of each gallery button that
   * opens this gallery.
   */
  readonly pictures: readonly GalleryPicture[];
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly showPictureTitles: boolean;
  readonly showPictureDescriptions: boolean;
}

export type Activity =
  DashboardActivity | AboutActivity | AudioPlayerActivity | PhotoGalleryActivity;

/**
 * The target is the activity object itself, while validateConfig compares only its route with the
 * configured ones. Replacing an activity in its entry therefore leaves a button holding the
 * earlier object, and no problem is reported as long as the route stays the same.
 */
export interface DashboardButton {
  readonly kind: 'dashboardButton';
  readonly span: TileSpan;
  readonly appearance: TileAppearance;
  readonly target: Activity;
}

export interface GalleryButton {
  readonly kind: 'galleryButton';
  readonly span: TileSpan;
  readonly appearance: TileAppearance;
  readonly target: Activity;
  /**
   * Compared as text with the decimal number of pictures: a gallery of 10 needs exactly "10", and
   * "9" or "010" is reported.
   */
  readonly countText: string;
  readonly margin: EdgeInsets;
}

export interface LinkCard {
  readonly kind: 'linkCard';
  readonly span: TileSpan;
  readonly appearance: TileAppearance;
  readonly url: string;
}

export interface SpacerItem {
  readonly kind: 'spacer';
  readonly span: TileSpan;
}

/**
 * Names its dashboard by route instead of holding the object. The route must lead to an activity
 * of kind 'dashboard'; "/about" is reported even though it is configured.
 */
export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly span: TileSpan;
  /** Route of the dashboard the card sits on (for its nativeAdNetworks). */
  readonly dashboardRoute: string;
  readonly margin: EdgeInsets;
  readonly shape: TileShape;
  readonly colour: Argb;
}

/**
 * Told apart by `kind`. A new member stops checkItem in validate.ts from compiling until it has a
 * case there, and its keys must also fit one of the accepted key forms.
 */
export type DashboardItem = DashboardButton | GalleryButton | LinkCard | SpacerItem | NativeAdCard;

/**
 * `items` are the tiles stored under this activity, not the ones it displays; what a dashboard
 * displays is listed by the references in its own `items`.
 */
export interface ActivityEntry {
  readonly items: Readonly<Record<string, DashboardItem>>;
  readonly activity: Activity;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  /**
   * Problem messages number the rows from 0 and count dividers too: with a divider at index 1, the
   * entry after it is row 2.
   */
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/**
 * The interstitial, banner and native unit types have the same shape, so the compiler accepts a
 * unit of one sort in the list of another.
 */
export interface InterstitialAdUnit {
  readonly network: string;
  readonly unitId: string;
}

export interface BannerAdUnit {
  readonly network: string;
  readonly unitId: string;
}

export interface NativeAdUnit {
  readonly network: string;
  readonly unitId: string;
}

export interface PrivacyPolicy {
  readonly title: string;
  /** UTF-8 text, Base64-encoded. */
  readonly text: string;
}

export interface EventEndpointConfig {
  /** Only the host is used; requests always go over HTTPS. */
  readonly baseUrl: string;
  readonly projectUuid: string;
  readonly signingKey: string;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly appId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly buildId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  /**
   * An array, so the types do not prevent duplicate routes; validateConfig reports each repeat
   * with its index.
   */
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly privacyPolicy: PrivacyPolicy;
  /**
   * Must equal the route of one of the entries in `activities`.
   */
  readonly initialRoute: string;
  readonly eventEndpoint: EventEndpointConfig;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateApp: RateAppConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
}
