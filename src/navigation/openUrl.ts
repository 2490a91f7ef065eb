import { appIdentity } from '@/config/identity';
import { settings } from '@/config/settings';
import { urlLauncher as defaultLauncher } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { devLog } from '@/lib/logs';

/** The store listings a link may open: this app's own, on each store. */
export interface OwnStoreIds {
  /** The Android package id (Play store "details" page). */
  readonly packageId: string;
  /** The App Store id, digits; empty while the app is not listed. */
  readonly iosStoreId: string;
}

const OWN_STORE_IDS: OwnStoreIds = {
  packageId: appIdentity.packageId,
  iosStoreId: settings.iosStoreId,
};

const APPLE_STORE_HOSTS = new Set(['apps.apple.com', 'itunes.apple.com']);
// One address, as a mail app takes it in a link (no display names, no lists).
const MAIL_ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i;
// Characters people write between the digits of a telephone number.
const PHONE_SEPARATORS = /[\s().-]/g;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// What a mailto: address may hold as it is (RFC 6068): everything else is percent-encoded, so a
// "?" or "&" that was encoded in the address stays part of it when the link is read again.
const MAIL_ADDRESS_AS_IS = /[A-Za-z0-9\-._~!$'*+@]/;

function encodedMailAddress(address: string): string {
  return Array.from(address, (c) => (MAIL_ADDRESS_AS_IS.test(c) ? c : encodeURIComponent(c))).join(
    '',
  );
}

/** mailto: with one address, and of its fields only a subject and a body. */
function mailLink(url: URL): string | undefined {
  const address = decoded(url.pathname);
  if (!address || !MAIL_ADDRESS.test(address)) return undefined;
  const fields = (['subject', 'body'] as const)
    .map((name) => [name, url.searchParams.get(name)] as const)
    .filter(([, value]) => value !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`);
  return `mailto:${encodedMailAddress(address)}${fields.length ? `?${fields.join('&')}` : ''}`;
}

/** tel: with a number of digits, "+" only in front: no service codes, no extensions. */
function phoneLink(url: URL): string | undefined {
  if (url.search || url.hash) return undefined;
  const number = decoded(url.pathname)?.replace(PHONE_SEPARATORS, '');
  return number && /^\+?\d{1,20}$/.test(number) ? `tel:${number}` : undefined;
}

/** The Play store app's page of this app, and nothing else of it. */
function playStoreLink(url: URL, own: OwnStoreIds): string | undefined {
  const params = [...url.searchParams];
  const isOwnDetails =
    url.host === 'details' &&
    (url.pathname === '' || url.pathname === '/') &&
    params.length === 1 &&
    params[0][0] === 'id' &&
    params[0][1] === own.packageId;
  return isOwnDetails ? `market://details?id=${encodeURIComponent(own.packageId)}` : undefined;
}

/** The App Store app's page of this app, by its configured store id. */
function appStoreLink(url: URL, own: OwnStoreIds): string | undefined {
  if (!own.iosStoreId || !APPLE_STORE_HOSTS.has(url.hostname)) return undefined;
  const id = /^\/(?:[a-z]{2}\/)?app\/(?:[^/]+\/)?id(\d+)\/?$/.exec(url.pathname)?.[1];
  return id === own.iosStoreId ? `itms-apps://apps.apple.com/app/id${id}` : undefined;
}

/**
 * The address to hand the platform, or undefined when it may not leave the app: https pages,
 * mail and phone links in their plain forms, and the store pages of this app itself. Anything
 * else (plain http, javascript: or intent: addresses in rendered text, another app's listing) is
 * refused. The returned address is the parsed one, rebuilt: what opens is what was checked.
 */
export function launchableAddress(
  url: string,
  own: OwnStoreIds = OWN_STORE_IDS,
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  switch (parsed.protocol) {
    case 'https:':
      return parsed.href;
    case 'mailto:':
      return mailLink(parsed);
    case 'tel:':
      return phoneLink(parsed);
    case 'market:':
      return playStoreLink(parsed, own);
    case 'itms-apps:':
      return appStoreLink(parsed, own);
    default:
      return undefined;
  }
}

/** Opens a URL without the availability check; answers whether the platform opened it. */
export async function launchLink(
  url: string,
  launcher: UrlLauncher = defaultLauncher,
): Promise<boolean> {
  const address = launchableAddress(url);
  if (address === undefined) {
    devLog(`Refused to open ${url}`);
    return false;
  }
  return launcher.open(address, address.startsWith('https:'));
}

/** Opens a URL outside the app; fails with "Could not launch <url>" when nothing can open it. */
export async function openUrl(url: string, launcher: UrlLauncher = defaultLauncher): Promise<void> {
  const address = launchableAddress(url);
  if (address === undefined || !(await launcher.canOpen(address))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.open(address, address.startsWith('https:'));
}
