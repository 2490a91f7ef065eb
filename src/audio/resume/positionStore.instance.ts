import { preferences } from '@/platform/preferences';
import { createPositionStore, type PositionStore, type ProgressSource } from './positionStore';

let store: Promise<PositionStore & ProgressSource> | undefined;

/**
 * The process's position store, over the preferences store once it has loaded. Apart from the
 * recorder that writes it (./resume.instance), as the first screen's tiles read it.
 */
export function positionStore(): Promise<PositionStore & ProgressSource> {
  store ??= preferences().then(createPositionStore);
  return store;
}
