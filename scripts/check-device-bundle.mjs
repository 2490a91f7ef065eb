#!/usr/bin/env node
// The Android export is tree-shaken (.env): a module whose exports nobody uses is left out, and
// so is what it does when it loads. These modules are in the bundle for what they do when they
// load; the check fails when one goes missing, or when the export was not tree-shaken at all.
//
//   node scripts/check-device-bundle.mjs [output dir]   (default: a temporary folder, removed after)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const LOADED_FOR_THEIR_EFFECT = {
  '/index.ts': 'registers the root component and runs start-up',
  '/node_modules/react-native/Libraries/Core/InitializeCore.js':
    "React Native's globals, timers and error handling",
  '/node_modules/expo/build/Expo.fx.js': "Expo's start-up work",
  '/node_modules/expo-modules-core/build/ensureNativeModulesAreInstalled.native.js':
    'installs the Expo modules into the JavaScript runtime',
  '/node_modules/expo-asset/build/Asset.fx.js': 'lets images load from bundled assets',
  '/node_modules/react-native-gesture-handler/src/init.ts': "gesture handler's set-up",
  '/node_modules/react-native-worklets/src/initializers/initializers.native.ts':
    "the worklet runtimes' set-up",
  '/node_modules/react-native-reanimated/src/initializers.native.ts': "Reanimated's set-up",
  '/node_modules/@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers.js':
    "the crash reporter's global error and promise handlers",
};
// Only the web and feature-flag SDKs name this; an untreeshaken bundle holds it.
const UNUSED = '/node_modules/@sentry/browser/build/npm/esm/prod/integrations/webWorker.js';

const out = path.resolve(process.argv[2] ?? mkdtempSync(path.join(tmpdir(), 'device-bundle-')));
if (!process.argv[2]) process.on('exit', () => rmSync(out, { recursive: true, force: true }));
try {
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--output-dir', out, '--source-maps', '--no-bytecode'],
    { stdio: 'pipe' },
  );
} catch (error) {
  process.stderr.write(error.stderr ?? '');
  throw error;
}
const dir = path.join(out, '_expo/static/js/android');
const map = JSON.parse(
  readFileSync(
    path.join(
      dir,
      readdirSync(dir).find((f) => f.endsWith('.map')),
    ),
    'utf8',
  ),
);
const modules = new Set((map.sections ?? [{ map }]).flatMap((s) => s.map.sources));

const missing = Object.entries(LOADED_FOR_THEIR_EFFECT).filter(([file]) => !modules.has(file));
for (const [file, why] of missing)
  console.error(`missing from the Android bundle: ${file} (${why})`);
if (modules.has(UNUSED)) console.error('the Android bundle was not tree-shaken (see .env)');
if (missing.length > 0 || modules.has(UNUSED)) process.exit(1);
console.log(`Android bundle: ${modules.size} modules, tree-shaken, start-up modules present`);
