import type { AnalyticsSdk } from './AnalyticsSdk';

/** The analytics service has no web SDK: events on the web go nowhere. */
export const analyticsSdk: AnalyticsSdk | undefined = undefined;
