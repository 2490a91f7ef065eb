import type { ConnectionType, Connectivity, CurrentConnection, IsOffline } from './Connectivity';
import { probe } from './probe';

export * from './Connectivity';

// The browser's own connection type, where it tells one (Chromium on Android does).
interface NetworkInformation {
  readonly type?: string;
}

function currentType(): ConnectionType {
  if (!navigator.onLine) return 'none';
  const type = (navigator as { connection?: NetworkInformation }).connection?.type;
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

export const currentConnection: CurrentConnection = async () => currentType();

export const isOffline: IsOffline = () => !navigator.onLine;

/**
 * In the browser a connection that goes and comes back shows as the window's offline and online
 * events; the network-information API alone (what NetInfo listens to where it exists) reports
 * changes of the link's quality, not its loss.
 */
export const connectivity: Connectivity = {
  onTypeChange(listener) {
    let last = currentType();
    const changed = () => {
      const type = currentType();
      if (type === last) return;
      last = type;
      listener(type);
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
  probe,
};
