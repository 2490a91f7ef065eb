import { appIdentity } from '@/config/identity';
import { urlLauncher as defaultLauncher } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { devLog } from '@/lib/logs';

const STORE_HOSTS = new Set(['play.google.com', 'apps.apple.com', 'itunes.apple.com']);

/**
 * Whether an address may leave the app: web, mail and phone links, and the store links of this
 * app itself (market:// and itms-apps://). Anything else, javascript: or intent: addresses inside
 * rendered text for example, is refused.
 */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
    case 'mailto:':
    case 'tel:':
      return true;
    case 'market:':
      return parsed.searchParams.get('id') === appIdentity.packageId;
    case 'itms-apps:':
      return STORE_HOSTS.has(parsed.hostname);
    default:
      return false;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Opens a URL without the availability check; answers whether the platform opened it. */
export async function launchLink(
  url: string,
  launcher: UrlLauncher = defaultLauncher,
): Promise<boolean> {
  if (!isLaunchable(url)) {
    devLog(`Refused to open ${url}`);
    return false;
  }
  return launcher.open(url, isWebAddress(url));
}

/** Opens a URL outside the app; fails with "Could not launch <url>" when nothing can open it. */
export async function openUrl(url: string, launcher: UrlLauncher = defaultLauncher): Promise<void> {
  if (!isLaunchable(url) || !(await launcher.canOpen(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launchLink(url, launcher);
}
