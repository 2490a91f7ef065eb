/** Calls back when the page or app is about to go away; returns the unsubscribe. */
export type SubscribePageExit = (listener: () => void) => () => void;
