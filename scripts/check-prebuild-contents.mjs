// Asserts what the generated native projects in the given directory must hold for the app's
// features: background audio, the system sounds, the wallpaper, the ads and the tracking prompt.
// Usage: node scripts/check-prebuild-contents.mjs <project copy that `expo prebuild` ran in>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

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
for (const name of [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SET_WALLPAPER',
]) {
  expect(permissions.has(name), `Android: the main manifest asks for ${name}`);
}
expect(
  permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion'] === '28',
  'Android: WRITE_EXTERNAL_STORAGE only up to API level 28',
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
  expect(
    info.GADApplicationIdentifier === adsAppIds.iosAppId,
    `iOS: GADApplicationIdentifier ${adsAppIds.iosAppId}`,
  );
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
