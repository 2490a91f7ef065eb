import { downloadStore } from '@/platform/downloadStore';
import { subscribePageExit } from '@/platform/pageExit';
import { preferences } from '@/platform/preferences';
import { DownloadManager, type PendingDownloads } from './DownloadManager';

const PENDING_KEY = 'downloads_pending';

// A page on its way out (a reload, a closed tab) breaks off its downloads; the record of them
// must outlive that, so that the next start can say so.
let exiting = false;

/** The downloads under way, as a list of track ids in the preferences store. */
const pendingInPreferences: PendingDownloads = {
  async read() {
    const raw = (await preferences()).getString(PENDING_KEY);
    const ids: unknown = raw === undefined ? [] : JSON.parse(raw);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  },
  async write(ids) {
    if (exiting) return;
    await (await preferences()).setString(PENDING_KEY, JSON.stringify(ids));
  },
};

let shared: DownloadManager | undefined;

/** The process's downloads, over the platform's store. */
export function downloads(): DownloadManager {
  if (!shared) {
    shared = new DownloadManager(downloadStore, pendingInPreferences);
    subscribePageExit(() => {
      exiting = true;
    });
  }
  return shared;
}
