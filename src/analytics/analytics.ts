/*
 * Puts an optional analytics SDK behind two calls, one that configures a session and one that
 * passes on events whose parameters are typed by event name. The factory takes the SDK and the
 * platform as arguments, and the instance at the end binds it to the real ones.
 */
import type { AppConfig } from '@/config/types';
import { analyticsSdk } from '@/platform/analyticsSdk';
import type { AnalyticsSdk } from '@/platform/analyticsSdk/AnalyticsSdk';
import { devicePlatform } from '@/platform/device';
import { debugPrint } from '@/lib/logs';
import type { AnalyticsEventName, AnalyticsEvents } from './events';

export interface Analytics {
  setUp(config: AppConfig): void;
  logEvent<N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]): void;
}

export function createAnalytics(
  sdk: AnalyticsSdk | undefined,
  platform: 'android' | 'ios' | 'web',
): Analytics {
  return {
    setUp(config) {
      // Without an SDK the whole set-up is skipped, including the debug line below.
      if (!sdk) return;
      const key =
        platform === 'android'
          ? config.flurryAndroidKey
          : platform === 'ios'
            ? config.flurryIosKey
            : '';
      sdk.build(key);
      if (platform === 'android') sdk.setReportLocation(false);
      else debugPrint('This method is applied based on the user permissions of the app.');
      sdk.setIncludeBackgroundSessionsInMetrics(false);
      sdk.setDataSaleOptOut(true);
      sdk.setUserId(config.projectId);
      sdk.setVersionName(config.builderVersion);
    },
    logEvent(name, parameters) {
      // The cast only satisfies the SDK's type; no value is converted at run time.
      sdk?.logEvent(name, parameters as unknown as Record<string, string>);
    },
  };
}

export const analytics: Analytics = createAnalytics(analyticsSdk, devicePlatform);
