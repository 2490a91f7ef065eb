import { preferences } from '@/platform/preferences';
import type { PendingDownloads } from './PendingDownloads';

export type { PendingDownloads } from './PendingDownloads';

const PENDING_KEY = 'downloads_pending';

async function stored(): Promise<string[]> {
  const raw = (await preferences()).getString(PENDING_KEY);
  const ids: unknown = raw === undefined ? [] : JSON.parse(raw);
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

async function store(ids: readonly string[]): Promise<void> {
  await (await preferences()).setString(PENDING_KEY, JSON.stringify(ids));
}

// Changes run one after the other, each reading what the one before wrote.
let changes: Promise<void> = Promise.resolve();

function change(edit: (ids: string[]) => string[]): Promise<void> {
  const next = changes.then(async () => store(edit(await stored())));
  changes = next.catch(() => undefined);
  return next;
}

/** One process runs the app: the record is in the preferences store, and nothing runs elsewhere. */
export const pendingDownloads: PendingDownloads = {
  read: stored,
  add: (id) => change((ids) => (ids.includes(id) ? ids : [...ids, id])),
  remove: (ids) => change((all) => all.filter((id) => !ids.includes(id))),
  runningElsewhere: async () => new Set(),
};
