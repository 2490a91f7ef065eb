/** The crash-reporting client, as the app uses it. */
export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent;
  /** Runs as a breadcrumb is recorded, before the device's own client keeps a copy. */
  readonly beforeBreadcrumb: (breadcrumb: CrashBreadcrumb) => CrashBreadcrumb;
}

/** The part of a breadcrumb the app touches. */
export interface CrashBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

/** The parts of a report the app touches. */
export interface CrashEvent {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  exception?: { values?: { value?: string }[] };
  extra?: Record<string, unknown>;
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  /** The page's address (browsers), with its query as the client parsed it. */
  request?: {
    url?: string;
    query_string?: unknown;
    headers?: Record<string, string>;
  };
  breadcrumbs?: CrashBreadcrumb[];
}

export interface CrashHint {
  /** A text given when the error was captured, such as the activity it happened in. */
  readonly data?: unknown;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  configureScope(configure: (scope: CrashScope) => void): void;
  captureException(error: unknown, hint?: string): void;
  /** Lets reports carry the navigations that led to them. */
  trackNavigation(container: unknown): void;
}
