// Stands in, in the device bundles, for the crash reporter's app-start tracing as its SDK module
// imports it (see metro.config.js): only for the SDK's calls that mark or extend the app start
// (appLoaded, extendAppStart and the like), which this app never makes. App-start tracing itself
// needs tracing, which the app's options leave off (the default integrations' stand-in checks
// that). Reached all the same, it says so.
function leftOut() {
  throw new Error('App-start tracing is not part of the device bundle (metro.config.js)');
}

export const _appLoaded = leftOut;
export const _extendAppStart = leftOut;
export const _finishExtendedAppStart = leftOut;
export const _getExtendedAppStartSpan = leftOut;
