import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './CrashReporter';

const navigationIntegration = Sentry.reactNavigationIntegration({
  routeChangeTimeoutMs: 3000,
  enableTimeToInitialDisplay: true,
});

export const crashReporter: CrashReporter = {
  init(options) {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, hint) as typeof event,
      beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb) as typeof breadcrumb,
      // The iOS client would record every request again, address and query as they were, out of
      // reach of the hooks above; the JavaScript client records them already.
      enableNetworkBreadcrumbs: false,
      integrations: [navigationIntegration],
    });
  },
  configureScope(configure) {
    configure(Sentry.getCurrentScope());
  },
  captureException(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  trackNavigation(container) {
    navigationIntegration.registerNavigationContainer(container);
  },
};
