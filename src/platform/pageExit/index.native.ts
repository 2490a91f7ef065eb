import type { SubscribePageExit } from './PageExit';

export type { SubscribePageExit } from './PageExit';

// An app is not unloaded while it is on screen; going to the background is the lifecycle's.
export const subscribePageExit: SubscribePageExit = () => () => undefined;
