// The bar's form after a relaunch shows only when a recitation was left, so its code (and the
// reading of the stored place) loads then; jest cannot run import(), so tests mock this module.
export const loadContinueBar = () => import('./ContinueBar').then((m) => m.ContinueBar);
