import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './AnalyticsSdk';

/** Flurry on Android and iOS. The builder is created once, on first use. */
export const analyticsSdk: AnalyticsSdk | undefined = {
  build(apiKey) {
    // The analytics SDK's own crash capture stays off: it would take the uncaught-exception
    // handler from the crash reporter, and send crashes to a service the app's privacy terms do
    // not name. Crashes go to the crash reporter alone.
    new Flurry.Builder().withCrashReporting(false).build(apiKey, apiKey);
  },
  setReportLocation: (on) => Flurry.setReportLocation(on),
  setIncludeBackgroundSessionsInMetrics: (on) => Flurry.setIncludeBackgroundSessionsInMetrics(on),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (id) => Flurry.setUserId(id),
  setVersionName: (name) => Flurry.setVersionName(name),
  logEvent: (name, parameters) => Flurry.logEvent(name, { ...parameters }),
};
