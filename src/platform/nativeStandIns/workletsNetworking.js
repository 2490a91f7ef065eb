// Stands in, in the device bundles, for the worklets library's networking for worklet runtimes
// (see metro.config.js): fetch, XMLHttpRequest and their globals, installed only on runtimes that
// load the whole bundle, a mode this app does not turn on. Reached all the same, it says so.
export function installNetworking() {
  throw new Error('Worklet networking is not part of the device bundle (metro.config.js)');
}
