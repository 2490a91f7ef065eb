import { launchLink } from '@/navigation/openUrl';

export type StoreLaunchResult = 'store' | 'browser' | 'none';

type Launch = (url: string) => Promise<boolean>;

/** Tries the store app's own link first, then its web page; a failure of the first is expected. */
async function firstThatOpens(
  storeLink: string,
  webPage: string,
  launch: Launch,
): Promise<StoreLaunchResult> {
  if (await launch(storeLink).catch(() => false)) return 'store';
  return (await launch(webPage)) ? 'browser' : 'none';
}

/**
 * Opens the app's page in the platform's store. Browsers know no store link, so the web build
 * opens the Play store's web page straight away.
 */
export async function launchStore(
  platform: 'android' | 'ios' | 'web',
  storeId: string,
  launch: Launch = launchLink,
): Promise<StoreLaunchResult> {
  if (!storeId) return 'none';
  const id = encodeURIComponent(storeId);
  const playPage = `https://play.google.com/store/apps/details?id=${id}`;
  switch (platform) {
    case 'android':
      return firstThatOpens(`market://details?id=${id}`, playPage, launch);
    case 'ios':
      return firstThatOpens(
        `itms-apps://apps.apple.com/app/id${id}`,
        `https://apps.apple.com/app/id${id}`,
        launch,
      );
    case 'web':
      return (await launch(playPage)) ? 'browser' : 'none';
  }
}
