import { captureError } from '@/analytics/crashReporting';
import { settings } from '@/config/settings';
import { devicePlatform } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { storeReview } from '@/platform/storeReview';
import { RatePrompt } from './RatePrompt';
import { launchStore } from './storeLaunch';

/** The process-wide rate prompt; the app root sets it up, every page asks it after rendering. */
export const ratePrompt = new RatePrompt({
  preferences,
  platform: devicePlatform,
  storeReview,
  launchStore: (storeId) => launchStore(devicePlatform, storeId),
  iosStoreId: settings.iosStoreId,
  now: () => Date.now(),
  reportError: (error) => captureError(error),
});
