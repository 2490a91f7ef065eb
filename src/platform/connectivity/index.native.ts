import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { SocketError, type ConnectionType, type Connectivity } from './Connectivity';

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
  async probe(host) {
    try {
      // An opaque answer is still an answer: the network reached the host.
      await fetch(host, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch (error) {
      // fetch rejects with a TypeError exactly when the request could not be carried out.
      if (error instanceof TypeError) throw new SocketError(error.message);
      throw error;
    }
  },
};
