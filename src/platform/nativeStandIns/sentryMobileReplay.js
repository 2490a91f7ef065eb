// Stands in, in the device bundles, for the crash reporter's session replay as its SDK's start,
// client and touch tracking import it (see metro.config.js): they read the integration's name to
// look it up, and the client serializes its options only when it is installed. This app installs
// no replay (the default integrations' stand-in refuses replay options). Reached all the same,
// it says so.
export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';

export function serializeNetworkDetailUrlsForNative() {
  throw new Error('Session replay is not part of the device bundle (metro.config.js)');
}
