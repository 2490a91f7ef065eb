import { subscribeAppState, type SubscribeLifecycle } from './appLifecycle';

export * from './appLifecycle';

/**
 * The app's lifecycle changes; in the browser, the page being hidden and shown again. iOS
 * reports inactive and background as the app distinguishes them.
 */
export const subscribeLifecycle: SubscribeLifecycle = (listener) => subscribeAppState(listener);
