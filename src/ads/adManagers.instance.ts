import { analytics } from '@/analytics/analytics';
import { EventReporter } from '@/analytics/eventClient/EventReporter';
import { adsSdk } from '@/platform/adsSdk';
import { devLog } from '@/lib/logs';
import { BannerManager } from './bannerInterstitial/BannerManager';
import { InterstitialManager } from './bannerInterstitial/InterstitialManager';
import { NativeAdManager } from './native/NativeAdManager';

// The process-wide ad managers. Their units arrive at start-up, once the ad SDK has started.

export const interstitialManager = new InterstitialManager({
  sdk: adsSdk,
  now: () => Date.now(),
  random: () => Math.random(),
  analytics,
  remote: () => EventReporter.instance,
  devLog,
});

export const bannerManager = new BannerManager();

export const nativeAdManager = new NativeAdManager();
