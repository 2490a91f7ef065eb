import type { Neighbours } from '@/audio/handler/playbackRecord';
import { findActivity, resolveDashboardItems } from '@/config/lookup';
import type { AppConfig, DashboardItem } from '@/config/types';

/** How many recitations the track list offers after the one on screen. */
export const UP_NEXT_COUNT = 3;

/** A tile that opens a recitation: an audio activity of exactly one track. */
function recitationRoute(item: DashboardItem): string | undefined {
  if (item.kind !== 'dashboardButton') return undefined;
  const target = item.target;
  if (target.kind !== 'audioPlayerOnline' || target.tracks.sources.length !== 1) return undefined;
  return target.route;
}

/**
 * The recitation routes of the first dashboard that has a tile for `route`, in tile order
 * (tiles that are not recitations skipped), and where `route` is among them; none for an
 * activity of several tracks, whose queue has its own.
 */
function dashboardRecitations(
  config: AppConfig,
  route: string,
): { readonly routes: readonly string[]; readonly at: number } | undefined {
  const activity = findActivity(config, route);
  if (activity?.kind !== 'audioPlayerOnline' || activity.tracks.sources.length !== 1) {
    return undefined;
  }
  for (const entry of config.activities) {
    const dashboard = entry.activity;
    if (dashboard.kind !== 'dashboard') continue;
    const routes = resolveDashboardItems(config, dashboard)
      .map(recitationRoute)
      .filter((r): r is string => r !== undefined);
    const at = routes.indexOf(route);
    if (at >= 0) return { routes, at };
  }
  return undefined;
}

/** The recitations beside `route` on its dashboard. */
export function recitationNeighbours(config: AppConfig, route: string): Neighbours {
  const found = dashboardRecitations(config, route);
  if (!found) return {};
  return { previous: found.routes[found.at - 1], next: found.routes[found.at + 1] };
}

/** The recitations that follow `route` on its dashboard, at most `count`, nearest first. */
export function recitationsAfter(
  config: AppConfig,
  route: string,
  count: number = UP_NEXT_COUNT,
): readonly string[] {
  const found = dashboardRecitations(config, route);
  return found ? found.routes.slice(found.at + 1, found.at + 1 + count) : [];
}
