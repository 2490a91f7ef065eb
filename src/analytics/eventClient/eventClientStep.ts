import type { StartupStep } from '@/config/startupStep';
import { EventReporter, type EventReporterDeps, type IntervalReceiver } from './EventReporter';

/** The first preparation, on every platform and device: the event client and its first ping. */
export function eventClientStep(
  interstitials: IntervalReceiver,
  deps: EventReporterDeps,
): StartupStep {
  return async (config) => {
    EventReporter.create(config.eventEndpoint, interstitials, deps);
    return 'continue';
  };
}
