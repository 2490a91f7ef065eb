// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The benchmark's baseline app has its own node_modules; it is not part of this app.
config.resolver.blockList = [/bench\/baseline\/.*/];

// The Material components fall back to the community icon set, whose glyph map is large; this app
// hands them its own icons (see app/root/paperIcons.tsx), so the web bundle leaves that set out.
// (Expo maps the react-native-vector-icons name onto the same set.)
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.has(moduleName)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/platform/noCommunityIcons.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Icon fonts cut down to the glyphs the app uses (scripts/web/subsetIconFonts.mjs, run by
// scripts/export-web.sh) take the place of the whole fonts in the web bundle when they exist.
const ICON_FONT_DIR = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}vendor${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}`;
const SUBSET_DIR = path.join(__dirname, 'build/icon-fonts');
const resolveFonts = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (resolveFonts ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || result.type !== 'assetFiles') return result;
  const filePaths = result.filePaths.map((file) => {
    if (!file.includes(ICON_FONT_DIR)) return file;
    const subset = path.join(SUBSET_DIR, path.basename(file));
    return require('node:fs').existsSync(subset) ? subset : file;
  });
  return { ...result, filePaths };
};

// ES module imports are kept as such until bundling, so that the tree shaking of
// scripts/export-web.sh can drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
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
