import { assetImage } from '@/config/assetImage';
import type { AppConfig } from '@/config/types';

/**
 * The picture of an activity's dashboard tile (the first tile that opens it), as a bundled
 * module; undefined when no tile with a known picture opens it.
 */
export function activityPicture(config: AppConfig, route: string): number | undefined {
  for (const entry of config.activities) {
    for (const item of Object.values(entry.items)) {
      if (item.kind !== 'dashboardButton' || item.target.route !== route) continue;
      const picture = assetImage(item.appearance.image);
      if (picture !== undefined) return picture;
    }
  }
  return undefined;
}
