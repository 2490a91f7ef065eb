/** The browser crash client, in a chunk of its own. */
export function loadBrowserClient() {
  return import('@sentry/browser');
}
