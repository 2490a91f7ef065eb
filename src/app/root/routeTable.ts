import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { PICTURE_VIEWER_SCREEN } from '@/gallery/viewerRoute';
import { findEntry } from '@/config/lookup';
import type { ActivityEntry, AppConfig } from '@/config/types';

/** Name of the screen shown for an address that is not a configured route. */
export const NOT_FOUND_SCREEN = '~not-found';

/** One screen per configured route name (the first entry wins, as every lookup does). */
export function routeEntries(config: AppConfig): readonly ActivityEntry[] {
  const seen = new Set<string>();
  return config.activities.filter((e) => {
    if (seen.has(e.activity.route)) return false;
    seen.add(e.activity.route);
    return true;
  });
}

/** The entry whose page a route shows: looked up by name, falling back to the entry itself. */
export function entryForRoute(config: AppConfig, entry: ActivityEntry): ActivityEntry {
  return findEntry(config, entry.activity.route) ?? entry;
}

/** On the web the address path is the route name: "/about" is served at /about. */
export function linking(config: AppConfig): LinkingOptions<Record<string, undefined>> {
  const screens: Record<string, string> = {};
  for (const e of routeEntries(config)) screens[e.activity.route] = e.activity.route.slice(1);
  // The picture viewer keeps its address, so a reload or a shared link reopens it.
  screens[PICTURE_VIEWER_SCREEN] = 'picture-viewer';
  screens[NOT_FOUND_SCREEN] = '*';
  // No screen is at the site's root, so the root address (the usual start) has no state of its
  // own and the navigator starts at its initial route; reading the whole table for it, at start,
  // would come to the same answer.
  const rootHasScreen = Object.values(screens).includes('');
  return {
    prefixes: [],
    config: { initialRouteName: config.initialRoute, screens },
    getStateFromPath: (path, options) => {
      const address = addressPath(path);
      if (!rootHasScreen && isRootAddress(address)) return undefined;
      return getStateFromPath(address, options);
    },
  };
}

/** "/" or nothing, with or without a query. */
function isRootAddress(path: string): boolean {
  return /^\/?(\?[^#]*)?$/.test(path);
}

/**
 * The path an address is read as. An unknown address keeps its path in the address bar, and one
 * that starts with "//" would be read there as another host, which the browser refuses to show.
 */
export function addressPath(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}
