import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './AnalyticsSdk';

/** Flurry on Android and iOS. The builder is created once, on first use. */
export const analyticsSdk: AnalyticsSdk | undefined = {
  build(apiKey) {
    new Flurry.Builder().withCrashReporting(false).build(apiKey, apiKey);
  },
  setReportLocation: (on) => Flurry.setReportLocation(on),
  setIncludeBackgroundSessionsInMetrics: (on) => Flurry.setIncludeBackgroundSessionsInMetrics(on),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (id) => Flurry.setUserId(id),
  setVersionName: (name) => Flurry.setVersionName(name),
  logEvent: (name, parameters) => Flurry.logEvent(name, { ...parameters }),
};
