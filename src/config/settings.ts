// Values the app maker supplies for a real release. Everything here is a placeholder: the ad units
// are the ad network's published test units, the rest are obviously fake and point nowhere real.
// The README lists each setting.
import { Platform } from 'react-native';

import adsAppIds from './adsAppIds.json';

const android = Platform.OS === 'android';

export const settings = {
  interstitialUnitId: android
    ? 'ca-app-pub-3940256099942544/1033173712'
    : 'ca-app-pub-3940256099942544/4411468910',
  bannerUnitId: android
    ? 'ca-app-pub-3940256099942544/6300978111'
    : 'ca-app-pub-3940256099942544/2934735716',
  nativeUnitId: android
    ? 'ca-app-pub-3940256099942544/2247696110'
    : 'ca-app-pub-3940256099942544/3986624511',
  /** The ad network's app ids; they live in a JSON file that app.config.ts reads too. */
  adsAndroidAppId: adsAppIds.androidAppId,
  adsIosAppId: adsAppIds.iosAppId,
  /** Test device id for the consent form's debug geography (unused while test mode is off). */
  consentTestDeviceId: '0123456789ABCDEF0123456789ABCDEF',
  eventEndpointBaseUrl: 'https://events.builder.example',
  eventProjectUuid: '00000000-0000-4000-8000-000000000000',
  eventSigningKey: '0badc0de',
  flurryAndroidKey: 'FAKEFLURRYANDROIDKEY',
  flurryIosKey: 'FAKEFLURRYIOSKEY0000',
  crashBuildId: '101',
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.example/1234567',
  /** Well-known host whose reachability stands for "the network is back". */
  connectivityProbeHost: 'https://www.google.com/generate_204',
  projectId: '1234567',
  /** The app's App Store id (the digits of its apps.apple.com address); empty until it is listed. */
  iosStoreId: '',
} as const;
