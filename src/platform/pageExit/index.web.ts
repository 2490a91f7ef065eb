import type { SubscribePageExit } from './PageExit';

export type { SubscribePageExit } from './PageExit';

/** A reload or a closed tab: "pagehide" is the last event a page can still write in. */
export const subscribePageExit: SubscribePageExit = (listener) => {
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
};
