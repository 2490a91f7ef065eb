import { AppStateHolder } from './AppStateHolder';
import { showAppRoot } from './appShell';
import { runStartup } from './startup';
import { installGuardedZone } from './guardedZone';
import { quietPlatformWarnings } from './quietPlatformWarnings';
import { preparationSteps } from '@/ads/startup/preparationSteps';
import { buildAppConfig } from '@/app/config/appConfig';
import { analytics } from '@/analytics/analytics';
import { createFirebaseAnalyticsAdapter } from '@/analytics/FirebaseAnalyticsAdapter';
import { devLog, silenceDebugPrint } from '@/app/shared/logs';
import { navigationService } from '@/app/root/navigationService.instance';
import { crashReporter } from '@/platform/crashReporter';
import { initFirebase } from '@/platform/firebase';
import { captureError } from '@/analytics/crashReporting';

/** Process entry: configuration, crash reporting around everything, preparations, first screen. */
export function main(): void {
  const state = new AppStateHolder();
  const config = buildAppConfig();
  silenceDebugPrint();
  quietPlatformWarnings();
  runStartup(config, {
    crashReporter,
    analytics,
    steps: preparationSteps(),
    initFirebase,
    registerFirebaseListener: createFirebaseAnalyticsAdapter,
    addNavigationListener: (l) => navigationService.addListener(l),
    showRoot: () => showAppRoot(config, state),
    devLog,
  }).catch((error: unknown) => captureError(error));
  // After the crash client's init (the first, synchronous step above): ours replaces its global
  // handler, which would pass fatal errors on to the platform default and end the app.
  installGuardedZone();
}
