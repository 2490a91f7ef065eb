import type { CrashBreadcrumb, CrashEvent } from '@/platform/crashReporter/CrashReporter';

/**
 * An address without its query and fragment: those carry what a link or a sign-in put there
 * (tokens, e-mail addresses), the path is what a report needs.
 */
export function withoutQuery(address: string): string {
  return address.replace(/[?#][\s\S]*$/, '');
}

// Breadcrumb fields that hold addresses: requests (fetch, xhr) and navigations (history changes).
const ADDRESS_FIELDS = ['url', 'from', 'to'] as const;

/** The breadcrumb with its addresses cut to paths. */
export function breadcrumbWithoutQuery<B extends CrashBreadcrumb>(breadcrumb: B): B {
  const data = breadcrumb.data;
  if (!data) return breadcrumb;
  for (const field of ADDRESS_FIELDS) {
    const value = data[field];
    if (typeof value === 'string') data[field] = withoutQuery(value);
  }
  delete data['http.query'];
  delete data['http.fragment'];
  return breadcrumb;
}

/** The event with the page's address, its referrer and the breadcrumbs' addresses cut to paths. */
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
  event.breadcrumbs?.forEach(breadcrumbWithoutQuery);
  return event;
}
