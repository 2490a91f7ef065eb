import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity, CurrentConnection, IsOffline } from './Connectivity';
import { probe } from './probe';

export * from './Connectivity';

function connectionType(type: NetInfoStateType): ConnectionType {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

export const currentConnection: CurrentConnection = async () =>
  connectionType((await NetInfo.fetch()).type);

// The last type NetInfo told, followed from the first question on (unknown counts as online).
let lastType: ConnectionType | undefined;
let following = false;

export const isOffline: IsOffline = () => {
  if (!following) {
    following = true;
    NetInfo.addEventListener((state) => {
      lastType = connectionType(state.type);
    });
  }
  return lastType === 'none';
};

export const connectivity: Connectivity = {
  onTypeChange(listener) {
    // NetInfo answers a new subscriber with the current state, which is no change; after that
    // it reports every state update, including ones that keep the type.
    let last: ConnectionType | undefined;
    return NetInfo.addEventListener((state) => {
      const type = connectionType(state.type);
      const changed = last !== undefined && type !== last;
      last = type;
      if (changed) listener(type);
    });
  },
  probe,
};
