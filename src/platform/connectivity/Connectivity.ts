/** Connection types as the gallery cares about them; everything else is `other`. */
export type ConnectionType = 'wifi' | 'mobile' | 'none' | 'other';

/** The probe could not reach the host: no route, refused, reset, name not resolved. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** The connection type right now, as well as the platform knows it. */
export type CurrentConnection = () => Promise<ConnectionType>;

/** Watches the device's connection and checks whether the internet answers. */
export interface Connectivity {
  /** Calls `listener` for each change of the connection type; returns the unsubscribe. */
  onTypeChange(listener: (type: ConnectionType) => void): () => void;
  /**
   * Whether `host` (an address) answers. Rejects with `SocketError` when the network fails on the
   * way; any other rejection is a fault of its own.
   */
  probe(host: string): Promise<boolean>;
}

/** Whether the device has no network at all right now, as far as the platform has said. */
export type IsOffline = () => boolean;
