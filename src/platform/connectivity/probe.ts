import { SocketError, type Connectivity } from './Connectivity';

export const probe: Connectivity['probe'] = async (host) => {
  try {
    // An opaque answer is still an answer: the network reached the host.
    await fetch(host, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch (error) {
    // fetch rejects with a TypeError exactly when the request could not be carried out.
    if (error instanceof TypeError) throw new SocketError(error.message);
    throw error;
  }
};
