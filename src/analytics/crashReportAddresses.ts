import type { CrashBreadcrumb, CrashEvent } from '@/platform/crashReporter/CrashReporter';

/**
 * An address without its query and fragment: those carry what a link or a sign-in put there
 * (tokens, e-mail addresses), the path is what a report needs.
 */
export function withoutQuery(address: string): string {
  return address.replace(/[?#][\s\S]*$/, '');
}

// An address inside running text: one with a scheme ("https://host/p?q") or a path from the root
// ("/p?q"), at the start of the text or after a space, quote, bracket, "=" or ",". It runs to the
// next space or quote.
const ADDRESS_IN_TEXT = /(^|[\s"'`(<[=,])((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s"'`<>]*)/gi;

/** The text with every address in it cut to its path, by the rule above. */
export function textWithoutQueries(text: string): string {
  return text.replace(
    ADDRESS_IN_TEXT,
    (_, lead: string, address: string) => lead + withoutQuery(address),
  );
}

/** Every text in a value (a string, or the strings of its arrays and records), addresses cut. */
function valueWithoutQueries(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return textWithoutQueries(value);
  // Extra data is the reporter's own, normalised to a few levels; deeper than that is not sent.
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => valueWithoutQueries(item, depth + 1));
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = valueWithoutQueries(record[key], depth + 1);
  return record;
}

// Breadcrumb fields that hold addresses: requests (fetch, xhr) and navigations (history changes).
const ADDRESS_FIELDS = ['url', 'from', 'to'] as const;

/** The breadcrumb with its addresses cut to paths: its own fields, and those in its texts. */
export function breadcrumbWithoutQuery<B extends CrashBreadcrumb>(breadcrumb: B): B {
  if (typeof breadcrumb.message === 'string') {
    breadcrumb.message = textWithoutQueries(breadcrumb.message);
  }
  const data = breadcrumb.data;
  if (!data) return breadcrumb;
  for (const field of ADDRESS_FIELDS) {
    const value = data[field];
    if (typeof value === 'string') data[field] = withoutQuery(value);
  }
  delete data['http.query'];
  delete data['http.fragment'];
  valueWithoutQueries(data);
  return breadcrumb;
}

/**
 * The event with every address in it cut to its path: the page's address and its referrer, the
 * breadcrumbs, and the addresses inside its texts (the message, the exceptions' values, extra
 * data).
 */
export function withoutQueries<E extends CrashEvent>(event: E): E {
  const request = event.request;
  if (request) {
    if (typeof request.url === 'string') request.url = withoutQuery(request.url);
    delete request.query_string;
    for (const name of Object.keys(request.headers ?? {})) {
      if (name.toLowerCase() === 'referer') {
        request.headers![name] = withoutQuery(request.headers![name]);
      }
    }
  }
  if (typeof event.message === 'string') event.message = textWithoutQueries(event.message);
  if (event.logentry) valueWithoutQueries(event.logentry);
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = textWithoutQueries(exception.value);
  }
  if (event.extra) valueWithoutQueries(event.extra);
  event.breadcrumbs?.forEach(breadcrumbWithoutQuery);
  return event;
}
