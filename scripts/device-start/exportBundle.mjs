// The JavaScript bundle a release build embeds, made the way the native builds make it: Gradle's
// bundle task and Xcode's bundling phase both run Expo's `export:embed` with dev off and the
// bundle minified (react-native's BundleHermesCTask.kt and react-native-xcode.sh, with Expo's
// bundle command), and hand the plain JavaScript to hermesc afterwards. The CLI reads `.env`, so
// the bundle is tree-shaken as on the device. (The builds also pass --reset-cache; Metro's cache
// is keyed by file contents, so leaving it out changes only the time taken.)
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const BUNDLE_NAME = { android: 'index.android.bundle', ios: 'main.jsbundle' };

/** The bundle's path in `dir`, exported there first unless `reuse` and it is there already. */
export async function exportBundle(root, platform, dir, { reuse }) {
  const out = path.join(dir, platform);
  const bundle = path.join(out, BUNDLE_NAME[platform]);
  if (reuse && existsSync(bundle) && existsSync(`${bundle}.map`)) return bundle;
  mkdirSync(out, { recursive: true });
  const args = [
    'expo',
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    path.join(out, 'assets'),
  ];
  try {
    await run('npx', args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    throw new Error(`${platform}: the export failed\n${error.stderr || error.message}`);
  }
  return bundle;
}
