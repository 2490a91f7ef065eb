import { subscribePageExit } from '@/platform/pageExit';
import type { PendingDownloads } from './PendingDownloads';

export type { PendingDownloads } from './PendingDownloads';

// The record is shared by every tab of the app, so it is read and written in localStorage
// itself (the preferences store keeps a copy per tab, loaded once), in the form the preferences
// store gave it: a JSON text of the JSON list.
const PENDING_KEY = 'downloads_pending';
/** Held (shared) by each tab for each download it runs; the browser lets go when a tab goes. */
const RUNNING_LOCK = 'download-running:';
/** Held while a tab changes the record, so two tabs never write over each other's change. */
const RECORD_LOCK = 'downloads-pending-record';

// A page on its way out (a reload, a closed tab) breaks off its downloads; the record of them
// must outlive that, so that the next start can say so.
let exiting = false;
let exitWatched = false;

function locks(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

function stored(): string[] {
  const raw = localStorage.getItem(PENDING_KEY);
  if (raw === null) return [];
  let value: unknown = JSON.parse(raw);
  if (typeof value === 'string') value = JSON.parse(value);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

async function change(edit: (ids: string[]) => string[]): Promise<void> {
  if (!exitWatched) {
    exitWatched = true;
    subscribePageExit(() => {
      exiting = true;
    });
  }
  const write = () => {
    if (exiting) return;
    localStorage.setItem(PENDING_KEY, JSON.stringify(JSON.stringify(edit(stored()))));
  };
  const manager = locks();
  if (manager) await manager.request(RECORD_LOCK, write);
  else write();
}

/** Releases of the running-download locks this tab holds, by id. */
const held = new Map<string, () => void>();

function holdRunning(id: string): void {
  const manager = locks();
  if (!manager || held.has(id)) return;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  held.set(id, release);
  manager
    .request(RUNNING_LOCK + id, { mode: 'shared' }, () => released)
    .catch(() => held.delete(id));
}

function letGo(id: string): void {
  held.get(id)?.();
  held.delete(id);
}

export const pendingDownloads: PendingDownloads = {
  read: async () => stored(),
  async add(id) {
    holdRunning(id);
    await change((ids) => (ids.includes(id) ? ids : [...ids, id]));
  },
  async remove(ids) {
    for (const id of ids) letGo(id);
    await change((all) => all.filter((id) => !ids.includes(id)));
  },
  async runningElsewhere(ids) {
    const manager = locks();
    if (!manager) return new Set();
    const { held: locked = [] } = await manager.query();
    const names = new Set(locked.map((l) => l.name));
    return new Set(ids.filter((id) => !held.has(id) && names.has(RUNNING_LOCK + id)));
  },
};
