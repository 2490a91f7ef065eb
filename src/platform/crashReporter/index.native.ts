// Named imports: the device bundles are tree-shaken, and a namespace import would keep every
// export of the SDK's index (its feedback form, replay, the AI and database integrations).
import {
  captureException,
  getCurrentScope,
  init,
  reactNavigationIntegration,
} from '@sentry/react-native';

import type { CrashReporter } from './CrashReporter';

const navigationIntegration = reactNavigationIntegration({
  routeChangeTimeoutMs: 3000,
  enableTimeToInitialDisplay: true,
});

export const crashReporter: CrashReporter = {
  init(options) {
    init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, hint) as typeof event,
      beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb) as typeof breadcrumb,
      // The iOS client would record every request again, address and query as they were, out of
      // reach of the hooks above; the JavaScript client records them already.
      enableNetworkBreadcrumbs: false,
      // Errors only: a release-health session record (device, user agent, session id) would go
      // out at every launch, before the user terms are accepted, and the native SDKs start it
      // themselves at launch, so it cannot wait for them.
      enableAutoSessionTracking: false,
      integrations: [navigationIntegration],
    });
  },
  configureScope(configure) {
    configure(getCurrentScope());
  },
  captureException(error, hint) {
    captureException(error, hint === undefined ? undefined : { data: hint });
  },
  trackNavigation(container) {
    navigationIntegration.registerNavigationContainer(container);
  },
};
