// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');
const { applied } = require('./scripts/web/bundleRules.cjs');

const config = getDefaultConfig(__dirname);

// The benchmark's baseline app has its own node_modules; it is not part of this app.
config.resolver.blockList = [/bench\/baseline\/.*/];

// The Material components fall back to the community icon set, whose glyph map and font are large
// (1.3 MB); this app hands them its own icons (see app/root/paperIcons.tsx), so no bundle carries
// that set. (Expo maps the react-native-vector-icons name onto the same set.)
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) {
    if (platform === 'web') applied('paper-community-icons');
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/webStandIns/noCommunityIcons.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The crash reporter's browser SDK, which the React Native SDK builds on, names its session
// replay and feedback widget in its index; the app uses neither, and the device bundles, which
// Metro does not tree-shake, would carry them whole. They get a stand-in there.
// (The list names the browser SDK version it was read from; a test fails when that moves.)
const SENTRY_BROWSER_EXTRAS = new Set(
  require('./src/platform/nativeStandIns/sentryBrowserExtras.json').packages,
);
const resolveSentry = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && SENTRY_BROWSER_EXTRAS.has(moduleName)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/nativeStandIns/sentryBrowserExtras.js'),
    };
  }
  return (resolveSentry ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules that a library module imports only for calls this app never makes on a device: in the
// device bundles they get a stand-in that fails loudly if it is used after all. Each stand-in
// says why; src/platform/nativeStandIns/nativeStandIns.json pins each rule to the library
// versions it was read from, and its test checks the library code and the app's calls.
// Gesture handler requires Reanimated whole (a CommonJS require), so a tree-shaken device bundle
// kept all of Reanimated's index; its rule gives it a module of the Reanimated names it reads,
// taken from Reanimated itself (gestureHandlerReanimated.json pins the versions; its test checks
// gesture handler's code). The crash reporter's list of default integrations names every
// integration an option can turn on; its rule gives it the list for this app's options
// (sentryDefaultIntegrations.json; its test compares the two lists), and its replay, named by the
// SDK's start and client, a module of what they read (sentryMobileReplay.json).
const SENTRY_REPLAY = require('./src/platform/nativeStandIns/sentryMobileReplay.json');
const NATIVE_STAND_INS = [
  ...require('./src/platform/nativeStandIns/nativeStandIns.json').rules,
  {
    ...require('./src/platform/nativeStandIns/sentryDefaultIntegrations.json'),
    standIn: 'sentryDefaultIntegrations.js',
  },
  ...SENTRY_REPLAY.origins.map((origin) => ({
    origin,
    request: SENTRY_REPLAY.request,
    standIn: 'sentryMobileReplay.js',
  })),
  {
    ...require('./src/platform/nativeStandIns/gestureHandlerReanimated.json'),
    request: 'react-native-reanimated',
    standIn: 'gestureHandlerReanimated.js',
  },
].map((rule) => ({
  ...rule,
  origin: path.join('node_modules', rule.origin),
  filePath: path.join(__dirname, 'src/platform/nativeStandIns', rule.standIn),
}));
const resolveNativeStandIns = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform !== 'web' &&
    NATIVE_STAND_INS.find(
      ({ origin, request }) => request === moduleName && context.originModulePath.endsWith(origin),
    );
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  return (resolveNativeStandIns ?? context.resolveRequest)(context, moduleName, platform);
};

// Libraries whose published build is CommonJS and requires react-native whole: on the web that is
// every export of react-native-web, which the export then shares between on-demand chunks and so
// loads at start. Their ES module sources import only what they use. Metro tries a file's
// extensions before its platform suffixes (a.ts before a.web.tsx), so inside those sources a
// web file beside a native one is picked by name.
const WEB_SOURCES = {
  '@react-native-community/slider': '@react-native-community/slider/src/Slider.tsx',
};
const WEB_SOURCE_DIRS = Object.values(WEB_SOURCES).map((entry) =>
  path.dirname(require.resolve(entry)),
);
const resolveSources = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = (name) => (resolveSources ?? context.resolveRequest)(context, name, platform);
  if (platform !== 'web') return resolve(moduleName);
  if (WEB_SOURCES[moduleName]) {
    applied('slider-es-source');
    return resolve(WEB_SOURCES[moduleName]);
  }
  const fromSource = WEB_SOURCE_DIRS.some((dir) => context.originModulePath.startsWith(dir));
  if (fromSource && moduleName.startsWith('.')) {
    const base = path.resolve(path.dirname(context.originModulePath), moduleName);
    const web = ['.web.tsx', '.web.ts'].find((ext) => require('node:fs').existsSync(base + ext));
    if (web) {
      applied('slider-web-files');
      return { type: 'sourceFile', filePath: base + web };
    }
  }
  return resolve(moduleName);
};

// FlatList pulls in the virtualized list, and libraries name it without drawing it: Animated of
// react-native-web and of Reanimated hold an animated FlatList (and SectionList) among their
// members, and gesture handler compares refs with FlatList. Their FlatLists would land in the
// start chunk or in the one shared by the gallery and the gesture screens, which loads at start;
// they get a stand-in, and the gallery's own FlatList stays in the gallery's chunk.
const FLAT_LIST_STAND_IN = path.join(__dirname, 'src/platform/webStandIns/flatListStandIn.js');
const NAMED_FLAT_LISTS = [
  {
    rule: 'rnw-animated-flat-lists',
    file: /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList)\.js$/,
  },
  {
    rule: 'reanimated-flat-list',
    file: /react-native-reanimated\/lib\/module\/component\/FlatList\.js$/,
  },
];
const GESTURE_HANDLER = /node_modules\/react-native-gesture-handler\//;
const RNW_FLAT_LIST = /react-native-web\/dist\/exports\/FlatList\/index\.js$/;
const resolveFlatLists = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (resolveFlatLists ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || result.type !== 'sourceFile') return result;
  const named = NAMED_FLAT_LISTS.find(({ file }) => file.test(result.filePath));
  const rule = named
    ? named.rule
    : RNW_FLAT_LIST.test(result.filePath) && GESTURE_HANDLER.test(context.originModulePath)
      ? 'gesture-handler-flat-list'
      : undefined;
  if (!rule) return result;
  applied(rule);
  return { type: 'sourceFile', filePath: FLAT_LIST_STAND_IN };
};

// Components of react-native-web that a library module names and this app never draws through it:
// gesture handler's and Reanimated's wrapped text fields (the search bar's own field stays, in the
// search chunk; as named by two chunks, the field would load at start), the image of Paper's
// icon, drawn only for an image source where this app's icons are components, the animated image
// of react-native-web's Animated and of Reanimated, which no screen draws, the back image of the
// stack header, which the web build leaves out, the image of Paper's list items, drawn only for
// List.Image, and the slider's thumb image, which the seek bar does not give. They get the
// component that throws if it is ever drawn.
const NEVER_DRAWN = path.join(__dirname, 'src/platform/webStandIns/neverDrawn.js');
const RNW_TEXT_INPUT = /react-native-web\/dist\/exports\/TextInput\/index\.js$/;
const NAMED_ONLY = [
  {
    rule: 'gesture-handler-text-input',
    origin:
      /react-native-gesture-handler\/lib\/module\/(v3\/)?components\/GestureComponents(\.web)?\.js$/,
    target: RNW_TEXT_INPUT,
  },
  {
    rule: 'reanimated-text-input',
    origin: /react-native-reanimated\/lib\/module\/component\/PerformanceMonitor\.js$/,
    target: RNW_TEXT_INPUT,
  },
  ...[
    ['paper-icon-image', /react-native-paper\/lib\/module\/components\/Icon\.js$/],
    [
      'rnw-animated-image',
      /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/AnimatedImage\.js$/,
    ],
    [
      'native-stack-back-image',
      /@react-navigation\/native-stack\/lib\/module\/views\/NativeStackView\.js$/,
    ],
    ['reanimated-image', /react-native-reanimated\/lib\/module\/component\/Image\.js$/],
    ['paper-list-image', /react-native-paper\/lib\/module\/components\/List\/ListImage\.js$/],
    [
      'slider-thumb-image',
      /@react-native-community\/slider\/src\/(Slider|RNCSliderNativeComponent\.web|components\/TrackMark)\.tsx$/,
    ],
  ].map(([rule, origin]) => ({
    rule,
    origin,
    target: /react-native-web\/dist\/exports\/Image\/index\.js$/,
  })),
];
const resolveNamedOnly = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (resolveNamedOnly ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || result.type !== 'sourceFile') return result;
  const namedOnly = NAMED_ONLY.find(
    ({ origin, target }) => target.test(result.filePath) && origin.test(context.originModulePath),
  );
  if (!namedOnly) return result;
  applied(namedOnly.rule);
  return { type: 'sourceFile', filePath: NEVER_DRAWN };
};

// React Navigation and Paper depend on two major versions of the same colour helper, each with
// the conversion tables of every colour model. Every bundle gives both one small helper with the
// calls they make (src/platform/webStandIns/color.js; its tests hold it to the library's results
// and check that the libraries call nothing else).
const WEB_COLOR = path.join(__dirname, 'src/platform/webStandIns/color.js');
const COLOR_USERS = /node_modules\/(react-native-paper|@react-navigation)\//;
const resolveColor = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && COLOR_USERS.test(context.originModulePath)) {
    if (platform === 'web') {
      applied(
        context.originModulePath.includes('react-native-paper')
          ? 'paper-color'
          : 'navigation-color',
      );
    }
    return { type: 'sourceFile', filePath: WEB_COLOR };
  }
  return (resolveColor ?? context.resolveRequest)(context, moduleName, platform);
};

// Code the web build never runs, swapped by the module that imports it for a small stand-in
// (each file says why): Paper's shadow helper takes one colour rather than the whole Material 2
// palette, expo-image's hooks get no hash decoders, the native stack no header, and components
// that are only named get one that throws if it is ever drawn. The rules marked `devices` hold
// for the device bundles too: the same library files, the same calls the app never makes.
const STAND_INS = [
  {
    rule: 'paper-shadow-colors',
    origin: /react-native-paper\/lib\/module\/styles\/shadow\.js$/,
    request: './themes/v2/colors',
    filePath: path.join(__dirname, 'src/platform/webStandIns/paperShadowColors.js'),
    devices: true,
  },
  ...['../utils/blurhash/useBlurhash', '../utils/thumbhash/thumbhash'].map((request) => ({
    rule: 'image-hash-decoders',
    origin: /expo-image\/build\/web\/hooks\.js$/,
    request,
    filePath: path.join(__dirname, 'src/platform/webStandIns/imageHashStandIn.js'),
  })),
  {
    rule: 'native-stack-header',
    origin: /@react-navigation\/native-stack\/lib\/module\/views\/NativeStackView\.js$/,
    request: '@react-navigation/elements',
    filePath: path.join(__dirname, 'src/platform/webStandIns/nativeStackElements.js'),
  },
  // Named by parts the app draws, drawn only in cases it never uses (each file says which).
  {
    rule: 'static-navigation',
    origin: /@react-navigation\/core\/lib\/module\/(createNavigatorFactory|index)\.js$/,
    request: './StaticNavigation.js',
    filePath: path.join(__dirname, 'src/platform/webStandIns/staticNavigation.js'),
    devices: true,
  },
  ...[
    [
      'paper-button-spinner',
      /react-native-paper\/lib\/module\/components\/(Button\/Button|IconButton\/IconButton|FAB\/FAB)\.js$/,
      '../ActivityIndicator',
    ],
    [
      'paper-back-action',
      /react-native-paper\/lib\/module\/components\/Appbar\/index\.js$/,
      './AppbarBackAction',
    ],
    [
      'paper-fab-group',
      /react-native-paper\/lib\/module\/components\/FAB\/index\.js$/,
      './FABGroup',
    ],
  ].map(([rule, origin, request]) => ({
    rule,
    origin,
    request,
    filePath: NEVER_DRAWN,
    devices: true,
  })),
  ...[
    [
      /@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/lib\/create-icon-set\.js$/,
      './icon-button',
    ],
    [
      /@expo\/vector-icons\/build\/createIconSet\.js$/,
      './vendor/react-native-vector-icons/lib/icon-button',
    ],
  ].map(([origin, request]) => ({
    rule: 'icon-set-button',
    origin,
    request,
    filePath: path.join(__dirname, 'src/platform/webStandIns/iconButton.js'),
    devices: true,
  })),
  ...[
    [
      /react-native-paper\/lib\/module\/core\/(PaperProvider|settings)\.js$/,
      '../components/MaterialCommunityIcon',
    ],
    [/react-native-paper\/lib\/module\/components\/Icon\.js$/, './MaterialCommunityIcon'],
  ].map(([origin, request]) => ({
    rule: 'paper-fallback-icon',
    origin,
    request,
    filePath: path.join(__dirname, 'src/platform/webStandIns/paperCommunityIcon.js'),
    devices: true,
  })),
];
const resolveStandIns = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find(
    ({ origin, request, devices }) =>
      (platform === 'web' || devices) &&
      request === moduleName &&
      origin.test(context.originModulePath),
  );
  if (!standIn) return (resolveStandIns ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web') applied(standIn.rule);
  return { type: 'sourceFile', filePath: standIn.filePath };
};

// Icon fonts cut down to the glyphs the app uses take the place of the whole fonts in every
// bundle (the icon sets' fonts are 4 MB; the app draws a few dozen glyphs). They are made here,
// from the glyph names in the app's source, each time Metro starts: a device build's bundling
// too. Without the font tool (an install without dev dependencies) the bundles keep the fonts.
const ICON_FONT_DIR = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}vendor${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
const SUBSET_DIR = path.join(__dirname, 'build/icon-fonts');
try {
  require('node:child_process').execFileSync(
    process.execPath,
    [path.join(__dirname, 'scripts/subsetIconFonts.mjs')],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
} catch {
  // The whole fonts are used.
}
const resolveFonts = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (resolveFonts ?? context.resolveRequest)(context, moduleName, platform);
  if (result.type !== 'assetFiles') return result;
  const filePaths = result.filePaths.map((file) => {
    if (!file.includes(ICON_FONT_DIR)) return file;
    const subset = path.join(SUBSET_DIR, path.basename(file));
    if (!require('node:fs').existsSync(subset)) return file;
    applied('icon-font-subsets');
    return subset;
  });
  return { ...result, filePaths };
};

// ES module imports are kept as such until bundling, so that tree shaking can drop unused
// exports. The web bundle requires a module where it is first used (inline requires), which keeps
// the start chunk's work short; the device bundles require modules as they are imported, Expo's
// default, without a require call at every use (about 70 KB less Hermes bytecode).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// End-to-end variant, E2E_VARIANT=1 only (never a release build): a port with an `index.e2e.ts`
// beside its web adapter gets that instead, so browser tests can drive flows that no browser has
// a platform for (setting the wallpaper records the calls).
if (process.env.E2E_VARIANT === '1') {
  const fs = require('node:fs');
  const resolveWeb = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const result = (resolveWeb ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' && result.type === 'sourceFile') {
      const variant = result.filePath.replace(
        /(\/src\/platform\/[^/]+\/index)\.web\.ts$/,
        '$1.e2e.ts',
      );
      if (variant !== result.filePath && fs.existsSync(variant)) {
        return { type: 'sourceFile', filePath: variant };
      }
    }
    return result;
  };
}

// Drawer and search test variant, E2E_APP_CONFIG=drawerSearch only (never a release build): start-up
// gets the test configuration of src/testing/drawerSearchConfig.ts, which uses the drawer and
// search that this build's own configuration leaves unused. Nothing else refers to that file.
if (process.env.E2E_APP_CONFIG === 'drawerSearch') {
  const appConfig = path.join(__dirname, 'src/config/appConfig.ts');
  const startup = path.join(__dirname, 'src/app/startup/main.ts');
  const testConfig = path.join(__dirname, 'src/testing/drawerSearchConfig.ts');
  const resolveApp = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const result = (resolveApp ?? context.resolveRequest)(context, moduleName, platform);
    if (
      result.type === 'sourceFile' &&
      result.filePath === appConfig &&
      context.originModulePath === startup
    ) {
      return { type: 'sourceFile', filePath: testConfig };
    }
    return result;
  };
}

module.exports = config;
