// The bar's controls show only once something plays; jest cannot run import(), so tests mock
// this module.
export const loadPlayingBar = () => import('./PlayingBar').then((m) => m.PlayingBar);
