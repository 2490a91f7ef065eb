import { downloadStore } from '@/platform/downloadStore';
import { pendingDownloads } from '@/platform/pendingDownloads';
import { DownloadManager } from './DownloadManager';

let shared: DownloadManager | undefined;

/** The process's downloads, over the platform's store. */
export function downloads(): DownloadManager {
  shared ??= new DownloadManager(downloadStore, pendingDownloads);
  return shared;
}
