// Learn more: https://docs.expo.dev/guides/customizing-metro/
// Expo's defaults with the crash reporter's (debug ids for source maps; its browser session
// replay and feedback widget, which this app does not use, left out of every bundle: 130 KB of
// device JavaScript and 60 KB gzip of the web's crash-reporter chunk otherwise). Besides, every bundle leaves the community icon set out, takes
// icon fonts cut down to the glyphs the app draws, and keeps ES modules for tree shaking. (Tree
// shaking itself is turned on in .env; Paper's components are imported one by one by its babel
// plugin, babel.config.js.) Two browser-test variants follow at the end.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
});

// The benchmark's baseline app has its own node_modules; it is not part of this app.
config.resolver.blockList = [/bench\/baseline\/.*/];

// The Material components fall back to the community icon set, whose glyph map and font are large
// (1.3 MB); this app hands them its own icons (src/app/root/paperIcons.tsx), so that set resolves
// to a component that draws nothing. (Expo maps the react-native-vector-icons name onto it too.)
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const NO_COMMUNITY_ICONS = path.join(__dirname, 'src/app/root/noCommunityIcons.js');

// Icon fonts cut down to the glyphs the app uses take the place of the whole fonts in every
// bundle (the icon sets' fonts are 4 MB; the app draws a few dozen glyphs). They are made here,
// from the glyph names in the app's source, each time Metro starts: a device build's bundling
// too. Without the font tool (an install without dev dependencies) the bundles keep the fonts.
const ICON_FONT_DIR = path.normalize(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const SUBSET_DIR = path.join(__dirname, 'build/icon-fonts');
try {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts/subsetIconFonts.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
} catch {
  // The whole fonts are used.
}
function subsetOf(file) {
  const subset = path.join(SUBSET_DIR, path.basename(file));
  return path.dirname(file).endsWith(ICON_FONT_DIR) && fs.existsSync(subset) ? subset : file;
}

// Browser-test variants, never a release build. E2E_VARIANT=1: a port with an `index.e2e.ts`
// beside its web adapter gets that instead (setting the wallpaper records its calls).
// E2E_APP_CONFIG=drawerSearch: start-up gets src/testing/drawerSearchConfig.ts, a configuration
// that uses the drawer and search (nothing else refers to that file).
const SRC = path.join(__dirname, 'src');
function testVariant(file, context, platform) {
  if (process.env.E2E_VARIANT === '1' && platform === 'web') {
    const variant = file.replace(/(\/src\/platform\/[^/]+\/index)\.web\.ts$/, '$1.e2e.ts');
    if (variant !== file && fs.existsSync(variant)) return variant;
  }
  if (
    process.env.E2E_APP_CONFIG === 'drawerSearch' &&
    file === path.join(SRC, 'config/appConfig.ts') &&
    context.originModulePath === path.join(SRC, 'app/startup/main.ts')
  ) {
    return path.join(SRC, 'testing/drawerSearchConfig.ts');
  }
  return file;
}

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: NO_COMMUNITY_ICONS };
  const result = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (result.type === 'assetFiles') return { ...result, filePaths: result.filePaths.map(subsetOf) };
  if (result.type === 'sourceFile') {
    return { ...result, filePath: testVariant(result.filePath, context, platform) };
  }
  return result;
};

// ES module imports are kept as such until bundling, so that tree shaking can drop unused
// exports. The web bundle requires a module where it is first used (inline requires), which keeps
// the start chunk's work short; the device bundles require modules as they are imported, Expo's
// default, without a require call at every use (about 70 KB less Hermes bytecode).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
