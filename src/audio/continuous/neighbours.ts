import type { Neighbours } from '@/audio/handler/playbackRecord';
import { findActivity, resolveDashboardItems } from '@/config/lookup';
import type { AppConfig, DashboardItem } from '@/config/types';

/** A tile that opens a recitation: an audio activity of exactly one track. */
function recitationRoute(item: DashboardItem): string | undefined {
  if (item.kind !== 'dashboardButton') return undefined;
  const target = item.target;
  if (target.kind !== 'audioPlayerOnline' || target.tracks.sources.length !== 1) return undefined;
  return target.route;
}

/**
 * The recitations beside `route` on the first dashboard that has a tile for it, skipping tiles
 * that are not recitations; none for an activity of several tracks, whose queue has its own.
 */
export function recitationNeighbours(config: AppConfig, route: string): Neighbours {
  const activity = findActivity(config, route);
  if (activity?.kind !== 'audioPlayerOnline' || activity.tracks.sources.length !== 1) return {};
  for (const entry of config.activities) {
    const dashboard = entry.activity;
    if (dashboard.kind !== 'dashboard') continue;
    const routes = resolveDashboardItems(config, dashboard)
      .map(recitationRoute)
      .filter((r): r is string => r !== undefined);
    const at = routes.indexOf(route);
    if (at < 0) continue;
    return { previous: routes[at - 1], next: routes[at + 1] };
  }
  return {};
}
