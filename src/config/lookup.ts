import type {
  Activity,
  ActivityEntry,
  AppConfig,
  DashboardActivity,
  DashboardItem,
  DrawerConfig,
  ThemeSpec,
} from './types';

/** The first entry whose activity has this route, as every lookup by route is defined. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.activity.route === route);
}

export function findActivity(config: AppConfig, route: string): Activity | undefined {
  return findEntry(config, route)?.activity;
}

export function pageTheme(config: AppConfig, activity: Activity): ThemeSpec {
  return activity.theme ?? config.theme;
}

export function pageDrawer(config: AppConfig, activity: Activity): DrawerConfig | undefined {
  return activity.navigationKind === 'drawer' ? config.drawer : undefined;
}

export class UnresolvedItemError extends Error {
  constructor(
    readonly dashboardRoute: string,
    readonly activityRoute: string,
    readonly itemKey: string,
    reason: string,
  ) {
    super(
      `Dashboard ${dashboardRoute}: item "${itemKey}" of ${activityRoute} does not resolve (${reason})`,
    );
    this.name = 'UnresolvedItemError';
  }
}

// Resolved lists live beside the records rather than in them, so the records stay frozen.
const resolvedCache = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/** The dashboard's items in reference order; resolved on first use and cached for the run. */
export function resolveDashboardItems(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardItem[] {
  const cached = resolvedCache.get(dashboard);
  if (cached) return cached;
  const items = dashboard.items.map((ref) => {
    const entry = findEntry(config, ref.activityRoute);
    if (!entry) {
      throw new UnresolvedItemError(
        dashboard.route,
        ref.activityRoute,
        ref.itemKey,
        'no such route',
      );
    }
    const item = entry.items[ref.itemKey];
    if (!item) {
      throw new UnresolvedItemError(dashboard.route, ref.activityRoute, ref.itemKey, 'missing key');
    }
    return item;
  });
  resolvedCache.set(dashboard, items);
  return items;
}
