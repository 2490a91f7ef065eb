// Consistency checks over a configuration. The builder emits only sound configurations, so nothing
// at run time depends on these; they guard hand edits and this repository's own build, and each
// problem is reported in words that name the culprit.
import { assetRegistry } from './assetRegistry';
import type { Activity, ActivityKind, AppConfig, AssetImageRef, DashboardItem } from './types';

const ID = '_\\d{10}_[0-9a-f]{10}';

const ROUTE_FORMS: Record<ActivityKind, { readonly pattern: RegExp; readonly form: string }> = {
  dashboard: {
    pattern: new RegExp(`^/dashboard${ID}$`),
    form: '/dashboard_<unix seconds>_<10 hex digits>',
  },
  audioPlayerOnline: {
    pattern: new RegExp(`^/audioplayeronline${ID}$`),
    form: '/audioplayeronline_<unix seconds>_<10 hex digits>',
  },
  photoGallery: {
    pattern: new RegExp(`^/photogallery${ID}$`),
    form: '/photogallery_<unix seconds>_<10 hex digits>',
  },
  about: { pattern: /^\/about$/, form: '/about' },
};

const ITEM_KEY = new RegExp(`^(dashboardbutton|linkcard|spacer|nativeadcard)${ID}$`);
const ASSET_PATH = /^downloaded_assets\/[^/]*\/file_\d+\.(jpg|png)$/;

const label = (a: Activity) => `${a.kind} "${a.route}"`;

/**
 * Every inconsistency of the configuration, one message each; empty when it is sound.
 * `knownAssets` are the image paths that ship with the app (the asset registry by default).
 */
export function validateConfig(
  config: AppConfig,
  knownAssets: ReadonlySet<AssetImageRef> = new Set(Object.keys(assetRegistry)),
): readonly string[] {
  const problems: string[] = [];
  const byRoute = new Map<string, Activity>();

  // Routes: form and uniqueness. Lookups use the first entry of a route, as the app's do.
  config.activities.forEach(({ activity }, index) => {
    const { pattern, form } = ROUTE_FORMS[activity.kind];
    if (!pattern.test(activity.route)) {
      problems.push(`${label(activity)} (entry ${index}): route is not of the form ${form}`);
    }
    if (byRoute.has(activity.route)) {
      problems.push(
        `Route "${activity.route}" is configured more than once (again at entry ${index})`,
      );
    } else {
      byRoute.set(activity.route, activity);
    }
  });

  if (!byRoute.has(config.initialRoute)) {
    problems.push(`Initial route "${config.initialRoute}" is not configured`);
  }

  const checkAsset = (path: AssetImageRef | undefined, owner: string) => {
    if (path === undefined) return;
    if (!ASSET_PATH.test(path)) {
      problems.push(
        `${owner}: asset "${path}" is not of the form downloaded_assets/<owner>/file_<ms>.jpg|png`,
      );
    } else if (!knownAssets.has(path)) {
      problems.push(`${owner}: asset "${path}" is not in the asset registry`);
    }
  };

  const checkTarget = (target: Activity, owner: string) => {
    if (!byRoute.has(target.route)) {
      problems.push(`${owner}: target route "${target.route}" is not configured`);
    }
  };

  const checkItem = (item: DashboardItem, owner: string) => {
    switch (item.kind) {
      case 'galleryButton': {
        checkTarget(item.target, owner);
        const gallery = byRoute.get(item.target.route);
        if (gallery && gallery.kind !== 'photoGallery') {
          problems.push(`${owner}: gallery button opens ${label(gallery)}, not a photo gallery`);
        } else if (gallery && item.countText !== String(gallery.pictures.length)) {
          problems.push(
            `${owner}: count "${item.countText}" but gallery "${gallery.route}" has ${gallery.pictures.length} pictures`,
          );
        }
        checkAsset(item.appearance.image, owner);
        break;
      }
      case 'dashboardButton':
        checkTarget(item.target, owner);
        checkAsset(item.appearance.image, owner);
        break;
      case 'linkCard':
        checkAsset(item.appearance.image, owner);
        break;
      case 'nativeAdCard': {
        const dashboard = byRoute.get(item.dashboardRoute);
        if (dashboard?.kind !== 'dashboard') {
          problems.push(
            `${owner}: native-ad card's dashboard "${item.dashboardRoute}" is not a configured dashboard`,
          );
        }
        break;
      }
      case 'spacer':
        break;
      default:
        // Every kind of item is checked above: a new kind fails to compile here until it is.
        item satisfies never;
    }
  };

  for (const { activity, items } of config.activities) {
    checkAsset(activity.background, `${label(activity)} background`);
    if (activity.kind === 'photoGallery') {
      activity.pictures.forEach((p, i) =>
        checkAsset(p.image, `${label(activity)} picture ${i} "${p.name}"`),
      );
    }
    for (const [key, item] of Object.entries(items)) {
      const owner = `Item "${key}" of ${label(activity)}`;
      if (!ITEM_KEY.test(key) && !ROUTE_FORMS.dashboard.pattern.test(key)) {
        problems.push(
          `${owner}: key is neither a dashboard route nor of the form <item word>_<unix seconds>_<10 hex digits>`,
        );
      }
      checkItem(item, owner);
    }
  }

  // Dashboard references: each must name a configured route and a key present in its entry.
  for (const { activity } of config.activities) {
    if (activity.kind !== 'dashboard') continue;
    activity.items.forEach(({ activityRoute, itemKey }, i) => {
      const where = `${label(activity)} item ${i}`;
      const entry = config.activities.find((e) => e.activity.route === activityRoute);
      if (!entry) {
        problems.push(`${where}: route "${activityRoute}" is not configured (key "${itemKey}")`);
      } else if (!Object.prototype.hasOwnProperty.call(entry.items, itemKey)) {
        problems.push(`${where}: entry "${activityRoute}" has no item "${itemKey}"`);
      }
    });
  }

  config.drawer.entries.forEach((row, i) => {
    if (row.kind === 'entry') checkTarget(row.activity, `Drawer row ${i} "${row.activity.title}"`);
  });

  return problems;
}
