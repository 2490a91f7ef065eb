/*
 * Wires the start-up steps to the app's shared managers, platform services and loggers, and
 * returns them as an ordered list. The same interstitial manager goes to the event client step and
 * to the ad managers step, so both work on one object. Both ad steps are skipped when the config
 * has no ad units.
 */
import { bannerManager, interstitialManager, nativeAdManager } from '../instances';
import {
  adManagersStep,
  adSdkStep,
  androidApiLevelStep,
  startAdmob,
  startNetwork,
  whenAdsConfigured,
} from './adsStartup';
import { eventClientStep } from '@/analytics/eventClient/eventClientStep';
import { settings } from '@/app/config/settings';
import { navigationService } from '@/app/root/navigationService.instance';
import { consoleLine, debugPrint } from '@/app/shared/logs';
import type { StartupStep } from '@/app/startup/startupPreparations';
import { consentStep, trackingStep } from '@/engagement/consent/consent';
import { adsSdk } from '@/platform/adsSdk';
import { subscribeLifecycle } from '@/platform/appLifecycle';
import { consentSdk } from '@/platform/consentSdk';
import { androidApiLevel, devicePlatform } from '@/platform/device';
import { httpGet } from '@/platform/http';
import { requestTrackingAuthorization } from '@/platform/tracking';

/**
 * The preparations before the first screen, in their order: the event client, the Android
 * version check, tracking authorisation, consent, the ad SDK and the ad managers.
 */
export function preparationSteps(): StartupStep[] {
  // The event client comes before the version check, so a stop there does not prevent it. The ad
  // managers come last because starting them requests the first interstitials, which should follow
  // the wait for the SDK.
  return [
    eventClientStep(interstitialManager, {
      httpGet,
      subscribeLifecycle,
      now: () => Date.now(),
      debugLog: debugPrint,
    }),
    androidApiLevelStep(devicePlatform, androidApiLevel),
    trackingStep(devicePlatform, requestTrackingAuthorization),
    consentStep({
      platform: devicePlatform,
      sdk: consentSdk,
      testDeviceId: settings.consentTestDeviceId,
      debugLog: debugPrint,
    }),
    whenAdsConfigured(
      adSdkStep((unit) => startNetwork(unit, () => startAdmob(adsSdk, consoleLine))),
    ),
    whenAdsConfigured(
      adManagersStep({
        interstitials: interstitialManager,
        banners: bannerManager,
        natives: nativeAdManager,
        addNavigationListener: (listener) => navigationService.addListener(listener),
      }),
    ),
  ];
}
