import type { AppConfig } from '@/config/types';
import { crashReporter } from '@/platform/crashReporter';
import type {
  CrashEvent,
  CrashHint,
  CrashReporterOptions,
  CrashScope,
} from '@/platform/crashReporter/CrashReporter';
import { breadcrumbWithoutQuery, withoutQueries } from './crashReportAddresses';

export const ERROR_SAMPLE_RATE = 0.1;

export function crashReportRelease(config: AppConfig): string {
  return `${config.packageId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Tags an event with the activity text given at capture, and keeps only the path of every
 * address in it; never drops or fails.
 */
export function beforeSendCrashReport<E extends CrashEvent>(event: E, hint: CrashHint): E {
  if (typeof hint?.data === 'string') {
    event.tags = { ...(event.tags ?? {}), activity: hint.data };
  }
  return withoutQueries(event);
}

export function configureCrashReportingOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: crashReportRelease(config),
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend: beforeSendCrashReport,
    beforeBreadcrumb: breadcrumbWithoutQuery,
  };
}

export function configureCrashReportingScope(config: AppConfig, scope: CrashScope): void {
  scope.setUser({ id: config.crashReporting.buildId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.version);
  scope.setTag('versionCode', String(config.versionCode));
}

/** Sends an error that nothing else handles to crash reporting. */
export function captureError(error: unknown, hint?: string): void {
  crashReporter.captureException(error, hint);
}
