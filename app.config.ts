import type { ConfigContext, ExpoConfig } from 'expo/config';

import appIdentity from './src/config/identity.json';
import adsAppIds from './src/config/adsAppIds.json';
import skAdNetworkIds from './src/config/skAdNetworkIds.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appIdentity.appName,
  slug: 'recitation-app',
  version: appIdentity.version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: appIdentity.packageId,
    buildNumber: String(appIdentity.versionCode),
    supportsTablet: true,
    // Placeholders; the app maker puts their Firebase project's files here (see README).
    googleServicesFile: './firebase/GoogleService-Info.plist',
  },
  android: {
    package: appIdentity.packageId,
    versionCode: appIdentity.versionCode,
    googleServicesFile: './firebase/google-services.json',
  },
  web: {
    output: 'single',
    name: appIdentity.appName,
    lang: 'en-US',
  },
  locales: {},
  plugins: [
    'expo-font',
    'expo-web-browser',
    'expo-image',
    'expo-status-bar',
    '@react-native-firebase/app',
    // The Firebase pods are built as static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-system-ui',
    ['@sentry/react-native/expo', { organization: undefined, project: undefined }],
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    // Playback goes on in the background, with the media notification and lock-screen controls.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    './modules/ringtone/app.plugin.js',
    './modules/wallpaper/app.plugin.js',
    './plugins/withDebugOnlyOverlayPermission.js',
    // The ad network's app ids (its published test ids until the app maker sets their own), and
    // on iOS the ad network's published SKAdNetwork buyer ids, which install attribution needs.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: adsAppIds.androidAppId,
        iosAppId: adsAppIds.iosAppId,
        skAdNetworkItems: skAdNetworkIds,
      },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Your answer decides whether the ads you see in this app may be chosen for you personally.',
      },
    ],
  ],
});
