import { bannerManager, interstitialManager, nativeAdManager } from '@/ads/adManagers.instance';
import {
  adManagersStep,
  adSdkStep,
  androidApiLevelStep,
  startAdmob,
  startNetwork,
  whenAdsConfigured,
} from '@/ads/startup/adsStartup';
import { consentStep, trackingStep, whenAdsAllowed } from '@/engagement/consent/consent';
import { consentHolder } from '@/engagement/consent/consent.instance';
import { navigationService } from '@/navigation/navigationService.instance';
import { eventClientStep } from '@/analytics/eventClient/eventClientStep';
import { settings } from '@/config/settings';
import type { StartupStep } from '@/config/startupStep';
import { adsSdk } from '@/platform/adsSdk';
import { subscribeLifecycle, whenActive } from '@/platform/appLifecycle';
import { consentSdk } from '@/platform/consentSdk';
import { androidApiLevel, devicePlatform } from '@/platform/device';
import { httpGet } from '@/platform/http';
import { requestTrackingAuthorization } from '@/platform/tracking';
import { consoleLine, debugPrint } from '@/lib/logs';
import { stepsInOrder } from './startupPreparations';

/**
 * The preparations before the first screen, in their order: the event client, the Android
 * version check, tracking authorisation, consent, the ad SDK and the ad managers.
 */
export function preparationSteps(): StartupStep[] {
  return [
    eventClientStep(interstitialManager, {
      httpGet,
      subscribeLifecycle,
      now: () => Date.now(),
      debugLog: debugPrint,
    }),
    androidApiLevelStep(devicePlatform, androidApiLevel),
    trackingStep(devicePlatform, requestTrackingAuthorization, whenActive),
    consentStep(
      {
        platform: devicePlatform,
        sdk: consentSdk,
        testDeviceId: settings.consentTestDeviceId,
        debugLog: debugPrint,
      },
      consentHolder,
    ),
    // Managers without a started SDK would only request ads that cannot come: a failed SDK
    // start leaves ads off. Neither starts before the consent SDK allows ad requests.
    whenAdsConfigured(
      whenAdsAllowed(
        consentHolder,
        stepsInOrder(
          adSdkStep((unit) => startNetwork(unit, () => startAdmob(adsSdk, consoleLine))),
          adManagersStep({
            interstitials: interstitialManager,
            banners: bannerManager,
            natives: nativeAdManager,
            addNavigationListener: (listener) => navigationService.addListener(listener),
          }),
        ),
        debugPrint,
      ),
    ),
  ];
}
