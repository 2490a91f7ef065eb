import { preparationSteps } from '@/app/startup/preparationSteps';
import { pauseWhenNoisy } from '@/audio/controller/pauseWhenNoisy';
import { playback } from '@/audio/playback/playback.instance';
import { createFirebaseAnalyticsAdapter } from '@/navigation/FirebaseAnalyticsAdapter';
import { navigationService } from '@/navigation/navigationService.instance';
import { analytics } from '@/analytics/analytics';
import { captureError } from '@/analytics/crashReporting';
import { buildAppConfig } from '@/config/appConfig';
import { crashReporter } from '@/platform/crashReporter';
import { initFirebase } from '@/platform/firebase';
import { subscribeNoisyAudio } from '@/platform/noisyAudio';
import { devLog, silenceDebugPrint } from '@/lib/logs';
import { showAppRoot } from './appShell';
import { AppStateHolder } from './AppStateHolder';
import { installGuardedZone } from './guardedZone';
import { quietPlatformWarnings } from './quietPlatformWarnings';
import { runStartup } from './startup';

/** Process entry: configuration, crash reporting around everything, preparations, first screen. */
export function main(): void {
  // First thing: the preferences store starts loading for the terms check and the rate prompt.
  new AppStateHolder();
  const config = buildAppConfig();
  silenceDebugPrint();
  quietPlatformWarnings();
  // For the life of the process: a recitation pauses when headphones come out.
  pauseWhenNoisy(subscribeNoisyAudio, () => playback().running);
  runStartup(config, {
    crashReporter,
    analytics,
    steps: preparationSteps(),
    initFirebase,
    registerFirebaseListener: createFirebaseAnalyticsAdapter,
    addNavigationListener: (l) => navigationService.addListener(l),
    showRoot: () => showAppRoot(config),
    devLog,
    reportError: (error) => captureError(error),
  }).catch((error: unknown) => captureError(error));
  // After the crash client's init (the first, synchronous step above): ours replaces its global
  // handler, which would pass fatal errors on to the platform default and end the app.
  installGuardedZone();
}
