import type { CrashReporter, CrashReporterOptions, CrashScope } from './CrashReporter';
import { loadBrowserClient } from './loadBrowserClient';

type Client = Awaited<ReturnType<typeof loadBrowserClient>>;

/**
 * The browser client is large next to the first screen, so it loads once the page has painted
 * and the browser is idle. Until then this adapter catches uncaught errors and rejections
 * itself and queues everything; the client reports the queue when it starts, so nothing that
 * happens during start-up is lost.
 */
let client: Client | undefined;
const pending: ((c: Client) => void)[] = [];

function whenReady(work: (c: Client) => void): void {
  if (client) work(client);
  else pending.push(work);
}

function onError(event: ErrorEvent): void {
  const error: unknown = event.error ?? new Error(event.message);
  whenReady((c) => c.captureException(error));
}

function onRejection(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason;
  whenReady((c) => c.captureException(reason));
}

function whenIdle(run: () => void): void {
  const start = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

function start(options: CrashReporterOptions): void {
  loadBrowserClient().then(
    (c) => {
      c.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => options.beforeSend(event, hint) as typeof event,
        beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb) as typeof breadcrumb,
        // Errors only, as on devices: the default sends a release-health session record (user
        // agent, session id) at every change of address, before the user terms are accepted.
        integrations: (defaults) => defaults.filter((i) => i.name !== 'BrowserSession'),
      });
      // The client's own window handlers take over from here.
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      client = c;
      for (const work of pending.splice(0)) work(c);
    },
    () => retryLater(options),
  );
}

/** Retry of a client load that failed (the connection was gone): the queue waits for it. */
const RETRY_MS = 60_000;

function retryLater(options: CrashReporterOptions): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const again = () => {
    clearTimeout(timer);
    window.removeEventListener('online', again);
    whenIdle(() => start(options));
  };
  window.addEventListener('online', again);
  timer = setTimeout(again, RETRY_MS);
}

export const crashReporter: CrashReporter = {
  init(options) {
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    whenIdle(() => start(options));
  },
  configureScope(configure) {
    whenReady((c) => configure(c.getCurrentScope() satisfies CrashScope));
  },
  captureException(error, hint) {
    whenReady((c) => c.captureException(error, hint === undefined ? undefined : { data: hint }));
  },
  trackNavigation() {
    // The browser client records history changes as breadcrumbs by itself.
  },
};
