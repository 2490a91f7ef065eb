// Asserts what the generated native projects in the given directory must hold for the app's
// features (background audio, the system sounds, the wallpaper, the ads and the tracking prompt),
// what App Store processing and iOS itself insist on, the app's own icons, and release builds
// that do not depend on an upload to the crash reporter.
// Usage: node scripts/check-prebuild-contents.mjs <project copy that `expo prebuild` ran in>
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
// The plist reader of Expo's own tooling.
const plist = createRequire(require.resolve('expo/package.json'))('@expo/plist').default;

const project = process.argv[2];
if (!project) throw new Error('Usage: check-prebuild-contents.mjs <project directory>');
const adsAppIds = JSON.parse(readFileSync(path.join(project, 'src/config/adsAppIds.json'), 'utf8'));
const skAdNetworkIds = JSON.parse(
  readFileSync(path.join(project, 'src/config/skAdNetworkIds.json'), 'utf8'),
);

/** The files of the project template that prebuild starts from, by path inside the template. */
function templateFiles() {
  const tar = gunzipSync(readFileSync(require.resolve('expo/template.tgz')));
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim(), 8) || 0;
    files.set(name.replace(/^package\//, ''), tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}
const template = templateFiles();

const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

// Android. The main manifest is what a release build merges with the libraries' manifests.
const manifestPath = (variant) =>
  path.join(project, 'android/app/src', variant, 'AndroidManifest.xml');
const main = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath('main'));
const permissions = new Map(
  (main.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]),
);
// What the merged manifest asks for: the main manifest's permissions and those of every linked
// library's manifest, less what the main manifest removes (tools:node="remove"). Every permission
// there must have a use; the Maven libraries' own manifests (the ad SDK's AD_ID) only a Gradle
// build shows.
const NEEDED = {
  'android.permission.INTERNET': 'streams, ads, events, crash reports',
  'android.permission.ACCESS_NETWORK_STATE': 'the connection watch, the ad SDK',
  'android.permission.ACCESS_WIFI_STATE': "the connection library's Wi-Fi state",
  'android.permission.WAKE_LOCK': 'the ad SDK',
  'android.permission.FOREGROUND_SERVICE': 'background playback',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'background playback',
  'android.permission.MODIFY_AUDIO_SETTINGS': "the audio library's audio focus and routing",
  'android.permission.WRITE_SETTINGS': 'set as ringtone, notification or alarm',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'set as ringtone on Android 9 and older',
  'android.permission.SET_WALLPAPER': 'set as wallpaper',
  'com.google.android.gms.permission.AD_ID': 'the ad SDK',
};
const removed = new Set(
  [...permissions.values()]
    .filter((p) => p['tools:node'] === 'remove')
    .map((p) => p['android:name']),
);
function linkedManifests() {
  const run = (args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: project,
          encoding: 'utf8',
        },
      ),
    );
  const dirs = new Set([
    ...run(['resolve']).modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(run(['react-native-config']).dependencies).flatMap(
      (d) => d.platforms?.android?.sourceDir ?? [],
    ),
  ]);
  return [...dirs]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}
const merged = new Map();
for (const name of permissions.keys()) {
  if (!removed.has(name)) merged.set(name, 'the main manifest');
}
for (const file of linkedManifests()) {
  const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  for (const p of library.manifest['uses-permission'] ?? []) {
    const name = p.$['android:name'];
    const from = file.includes('node_modules/')
      ? file.slice(file.lastIndexOf('node_modules/') + 'node_modules/'.length)
      : path.relative(project, file);
    if (!removed.has(name) && !merged.has(name)) merged.set(name, from);
  }
}
for (const [name, from] of merged) {
  expect(name in NEEDED, `Android: no ${name} (asked for by ${from}; nothing in the app uses it)`);
}
for (const name of [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SET_WALLPAPER',
]) {
  expect(merged.has(name), `Android: the merged manifest asks for ${name} (${NEEDED[name]})`);
}
const writeStorage = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE');
expect(
  writeStorage?.['android:maxSdkVersion'] === '28' &&
    writeStorage['tools:replace'] === 'android:maxSdkVersion',
  "Android: WRITE_EXTERNAL_STORAGE only up to API level 28, replacing the libraries' bound",
);
expect(
  !permissions.has('android.permission.SYSTEM_ALERT_WINDOW'),
  'Android: no SYSTEM_ALERT_WINDOW in the main (release) manifest',
);
for (const variant of ['debug', 'debugOptimized']) {
  if (!existsSync(manifestPath(variant))) continue;
  const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath(variant));
  const asks = (debug.manifest['uses-permission'] ?? []).some(
    (p) => p.$['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW',
  );
  expect(asks, `Android: the ${variant} manifest keeps SYSTEM_ALERT_WINDOW for the dev tools`);
}

const application = AndroidConfig.Manifest.getMainApplicationOrThrow(main);
const mediaService = (application.service ?? []).find(
  (s) => s.$['android:foregroundServiceType'] === 'mediaPlayback',
);
expect(mediaService !== undefined, 'Android: a foreground service of type mediaPlayback');
expect(
  mediaService?.['intent-filter']?.some((f) =>
    f.action?.some((a) => a.$['android:name'] === 'androidx.media3.session.MediaSessionService'),
  ),
  'Android: the media service answers the media session intent',
);
expect(
  AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    main,
    'com.google.android.gms.ads.APPLICATION_ID',
  ) === adsAppIds.androidAppId,
  `Android: the ad app id ${adsAppIds.androidAppId}`,
);

// The launcher icons are the app's own, not the template's.
const resDir = path.join(project, 'android/app/src/main/res');
const densities = readdirSync(resDir).filter((d) => /^mipmap-.*dpi$/.test(d));
expect(densities.length >= 5, 'Android: launcher icons in every density');
for (const density of densities) {
  for (const name of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
    const own = path.join(resDir, density, name);
    const theirs = template.get(`android/app/src/main/res/${density}/${name}`);
    expect(
      existsSync(own) && !(theirs && readFileSync(own).equals(theirs)),
      `Android: ${density}/${name} is the app's icon, not the template's`,
    );
  }
}
const adaptiveIcon = path.join(resDir, 'mipmap-anydpi-v26/ic_launcher.xml');
expect(
  existsSync(adaptiveIcon) &&
    /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(
      readFileSync(adaptiveIcon, 'utf8'),
    ),
  "Android: an adaptive icon with the app's foreground",
);

// The launch screen shows the app's picture, not the template's placeholder.
const splashDensities = readdirSync(resDir).filter((d) =>
  existsSync(path.join(resDir, d, 'splashscreen_logo.png')),
);
expect(splashDensities.length >= 5, 'Android: a launch-screen picture in every density');
for (const density of splashDensities) {
  const theirs = template.get(`android/app/src/main/res/${density}/splashscreen_logo.png`);
  expect(
    !(theirs && readFileSync(path.join(resDir, density, 'splashscreen_logo.png')).equals(theirs)),
    `Android: ${density}/splashscreen_logo.png is the app's picture, not the template's`,
  );
}

// The crash reporter's upload steps stop a release build when they cannot upload; without the
// upload settings and token they are not there.
expect(
  !readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8').includes('sentry'),
  'Android: no crash-report upload step in the app build without the upload settings',
);

/** The text of the `{ ... }` block that follows `header` in `text` (after `from`), or ''. */
function block(text, header, from = 0) {
  const start = text.indexOf(header, from);
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return '';
}

// Release builds are signed by EAS Build or with the upload key the build machine names, never
// with the template's debug key, and no key is kept in the repository.
const appGradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
const releaseType = block(block(appGradle, 'buildTypes {'), 'release {');
expect(
  releaseType !== '' && !releaseType.includes('signingConfigs.debug'),
  'Android: the release build type is not signed with the debug keystore',
);
const keystores = readdirSync(project, { recursive: true }).filter(
  (f) =>
    /\.(jks|keystore|p12|pem)$/.test(f) &&
    !f.startsWith('node_modules') &&
    !f.startsWith(`android${path.sep}`) &&
    !f.startsWith(`ios${path.sep}`),
);
expect(keystores.length === 0, `no signing key in the repository (${keystores.join(', ')})`);

// The bundling step runs the project's Node, which Expo supports, not whatever is on PATH (here
// the system's, as in Xcode's build environment).
expect(
  /^\s*nodeExecutableAndArgs = \[projectNode\]$/m.test(appGradle) &&
    !/^[^/\n]*\["node"/m.test(appGradle),
  "Android: Gradle's node calls and bundle task run the project's Node",
);
const supportedNode = (binary) => {
  try {
    const [major, minor] = execFileSync(binary, ['-p', 'process.versions.node'], {
      encoding: 'utf8',
    })
      .trim()
      .split('.')
      .map(Number);
    return (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;
  } catch {
    return false;
  }
};
const xcodeNode = execFileSync(
  'bash',
  [
    '-c',
    'source "$1"; printf %s "$NODE_BINARY"',
    'xcode-env',
    path.join(project, 'ios/.xcode.env'),
  ],
  { encoding: 'utf8', cwd: '/', env: { ...process.env, PATH: '/usr/bin:/bin' } },
);
expect(
  xcodeNode !== '' && supportedNode(xcodeNode),
  `iOS: .xcode.env's NODE_BINARY is the project's Node (${xcodeNode || 'none'})`,
);

// iOS.
const iosDir = path.join(project, 'ios');
const appDir = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
if (!appDir) {
  failures.push('iOS: no Info.plist');
} else {
  const info = plist.parse(readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8'));
  expect(info.UIBackgroundModes?.includes('audio'), 'iOS: UIBackgroundModes holds audio');
  expect(
    typeof info.NSUserTrackingUsageDescription === 'string' &&
      info.NSUserTrackingUsageDescription.length > 0,
    'iOS: NSUserTrackingUsageDescription',
  );
  // App Store processing refuses a binary that links the recording APIs without this text (the
  // audio library does), and iOS ends the app when the share sheet's "Save Image" is chosen
  // without the second.
  for (const key of ['NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    expect(typeof info[key] === 'string' && info[key].trim().length > 20, `iOS: ${key}`);
  }
  const iconSet = path.join(iosDir, appDir, 'Images.xcassets/AppIcon.appiconset');
  const icons = JSON.parse(readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')).images ?? [];
  const icon = icons.find((i) => i.filename && existsSync(path.join(iconSet, i.filename)));
  // Without an icon of the app's own, prebuild fills the set with a plain white square.
  const drawn = icon && PNG.sync.read(readFileSync(path.join(iconSet, icon.filename)));
  expect(
    drawn &&
      new Set(new Uint32Array(drawn.data.buffer, drawn.data.byteOffset, drawn.data.length / 4))
        .size > 1,
    "iOS: the app icon is the app's picture, not a blank square",
  );
  const splashSet = path.join(iosDir, appDir, 'Images.xcassets/SplashScreenLogo.imageset');
  const splashImages = existsSync(path.join(splashSet, 'Contents.json'))
    ? (JSON.parse(readFileSync(path.join(splashSet, 'Contents.json'), 'utf8')).images ?? [])
    : [];
  expect(
    splashImages.some((i) => i.filename && existsSync(path.join(splashSet, i.filename))),
    "iOS: the launch screen's picture (the template names one it does not ship)",
  );
  const xcodeProject = readdirSync(iosDir).find((d) => d.endsWith('.xcodeproj'));
  expect(
    xcodeProject &&
      !readFileSync(path.join(iosDir, xcodeProject, 'project.pbxproj'), 'utf8').includes('sentry'),
    'iOS: no crash-report upload phase in the app build without the upload settings',
  );
  expect(
    info.GADApplicationIdentifier === adsAppIds.iosAppId,
    `iOS: GADApplicationIdentifier ${adsAppIds.iosAppId}`,
  );
  // Without it every upload asks the export-compliance question; the app uses only the system's
  // HTTPS.
  expect(info.ITSAppUsesNonExemptEncryption === false, 'iOS: ITSAppUsesNonExemptEncryption false');
  const declared = new Set((info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier));
  const missing = skAdNetworkIds.filter((id) => !declared.has(id));
  expect(
    skAdNetworkIds.length > 0 && missing.length === 0,
    `iOS: SKAdNetworkItems hold the ad network's ids (missing: ${missing.join(', ') || 'none'})`,
  );
}

if (failures.length > 0) {
  console.error(`The generated projects lack:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('The generated projects hold the permissions, services and keys the features need.');
