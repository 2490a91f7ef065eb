import type { NavigationListener } from '@/navigation/NavigationService';
import type { Analytics } from '@/analytics/analytics';
import {
  configureCrashReportingOptions,
  configureCrashReportingScope,
} from '@/analytics/crashReporting';
import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';
import type { CrashReporter } from '@/platform/crashReporter/CrashReporter';
import { startupPreparations } from './startupPreparations';

export interface StartupDeps {
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly steps: readonly StartupStep[];
  readonly initFirebase: () => Promise<void>;
  readonly registerFirebaseListener: () => NavigationListener;
  readonly addNavigationListener: (listener: NavigationListener) => void;
  readonly showRoot: () => void;
  readonly devLog: (message: string) => void;
  /** A preparation step that failed; start-up goes on without it. */
  readonly reportError: (error: unknown) => void;
}

/** The start-up body: crash reporting, its scope, then the preparations and the first screen. */
export function runStartup(config: AppConfig, deps: StartupDeps): Promise<void> {
  deps.crashReporter.init(configureCrashReportingOptions(config));
  // The runner returns without waiting, so the scope is set before the preparations finish.
  const running = runApp(config, deps);
  deps.crashReporter.configureScope((scope) => configureCrashReportingScope(config, scope));
  return running;
}

async function runApp(config: AppConfig, deps: StartupDeps): Promise<void> {
  await startupPreparations(config, deps.steps, deps.reportError);
  showApp(config, deps);
}

function showApp(config: AppConfig, deps: StartupDeps): void {
  deps.initFirebase().then(
    () => deps.addNavigationListener(deps.registerFirebaseListener()),
    (error: unknown) => {
      deps.devLog('Firebase init(analytics) failed');
      deps.devLog(String(error));
    },
  );
  deps.showRoot();
  if (config.flurryAndroidKey !== '' && config.flurryIosKey !== '') {
    deps.analytics.setUp(config);
    deps.analytics.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageId,
      projectId: config.projectId,
    });
  }
}
