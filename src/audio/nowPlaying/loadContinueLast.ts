/** The start from the bar after a relaunch, with the player's code, loaded on its first press. */
export const loadContinueLast = () => import('./continueLast').then((m) => m.continueLast);
