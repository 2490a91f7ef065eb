import { downloadStore } from '@/platform/downloadStore';
import { preferences } from '@/platform/preferences';
import { DownloadManager, type PendingDownloads } from './DownloadManager';

const PENDING_KEY = 'downloads_pending';

/** The downloads under way, as a list of track ids in the preferences store. */
const pendingInPreferences: PendingDownloads = {
  async read() {
    const raw = (await preferences()).getString(PENDING_KEY);
    const ids: unknown = raw === undefined ? [] : JSON.parse(raw);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  },
  async write(ids) {
    await (await preferences()).setString(PENDING_KEY, JSON.stringify(ids));
  },
};

let shared: DownloadManager | undefined;

/** The process's downloads, over the platform's store. */
export function downloads(): DownloadManager {
  shared ??= new DownloadManager(downloadStore, pendingInPreferences);
  return shared;
}
