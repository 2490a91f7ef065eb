import { captureError } from '@/analytics/crashReporting';

/**
 * Sends every uncaught error to crash reporting and keeps the app running: the default handler
 * of a release build would end the app on a fatal error.
 */
export function installGuardedZone(): void {
  ErrorUtils.setGlobalHandler((error) => captureError(error));
}
