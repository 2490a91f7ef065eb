import type { ConfigContext, ExpoConfig } from 'expo/config';

import appIdentity from './src/config/identity.json';
import adsAppIds from './src/config/adsAppIds.json';
import skAdNetworkIds from './src/config/skAdNetworkIds.json';
import crashUpload from './src/config/crashUpload.json';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// The icon's colour, as in the web app's icons (scripts/appIcon.mjs).
const ICON_BACKGROUND = '#206150';

/**
 * The crash reporter's build steps upload source maps and debug symbols in release builds, and fail
 * the build when the upload fails. They are added only when the app maker has named the
 * organisation and project and the build has the upload token (README, Settings).
 */
export function crashUploadPlugins(
  upload: { readonly organization: string; readonly project: string },
  env: Readonly<Record<string, string | undefined>>,
): PluginEntry[] {
  if (!upload.organization || !upload.project || !env.SENTRY_AUTH_TOKEN) return [];
  return [
    ['@sentry/react-native/expo', { organization: upload.organization, project: upload.project }],
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appIdentity.appName,
  slug: 'recitation-app',
  version: appIdentity.version,
  orientation: 'default',
  userInterfaceStyle: 'light',
  // Drawn by scripts/make-app-icons.mjs from the app's music picture.
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: appIdentity.packageId,
    buildNumber: String(appIdentity.versionCode),
    supportsTablet: true,
    // The app uses only the system's own encryption (HTTPS): no export-compliance question on upload.
    config: { usesNonExemptEncryption: false },
    // Placeholders; the app maker puts their Firebase project's files here (see README).
    googleServicesFile: './firebase/GoogleService-Info.plist',
    infoPlist: {
      // The share sheet offers "Save Image", which writes to Photos; iOS ends an app that lacks
      // this text when it is chosen.
      NSPhotoLibraryAddUsageDescription:
        'Lets you save a wallpaper you share from this app to your photo library.',
    },
  },
  android: {
    package: appIdentity.packageId,
    versionCode: appIdentity.versionCode,
    googleServicesFile: './firebase/google-services.json',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-foreground.png',
      backgroundColor: ICON_BACKGROUND,
    },
  },
  web: {
    output: 'single',
    name: appIdentity.appName,
    lang: 'en-US',
  },
  locales: {},
  // Web chunks: a module that several on-demand chunks share goes into a chunk of its own, loaded
  // with them, rather than into the one shared chunk that loads at start.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-font',
    'expo-web-browser',
    'expo-image',
    'expo-status-bar',
    '@react-native-firebase/app',
    // The Firebase pods are built as static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-system-ui',
    // The launch screen: the app's picture on the page colour, on both platforms.
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    ...crashUploadPlugins(crashUpload, process.env),
    ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
    // Playback goes on in the background, with the media notification and lock-screen controls.
    // The app never records, but the audio library's iOS code links the recording APIs, and App
    // Store processing refuses a binary that does so without a microphone purpose string.
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        microphonePermission:
          'This app only plays recitations and never records. iOS asks every app whose audio ' +
          'player can record to say so.',
        recordAudioAndroid: false,
      },
    ],
    './modules/ringtone/app.plugin.js',
    './modules/wallpaper/app.plugin.js',
    './plugins/withDebugOnlyOverlayPermission.js',
    './plugins/withoutUnusedPermissions.js',
    './plugins/withReleaseSigning.js',
    './plugins/withProjectNode.js',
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
