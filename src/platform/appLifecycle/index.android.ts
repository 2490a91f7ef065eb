import { subscribeAppState, type SubscribeLifecycle } from './appLifecycle';
import { activityLifecycleModule } from '../../../modules/activity-lifecycle';

export * from './appLifecycle';

/**
 * Android's lifecycle as the app knows it: React Native says "background" when the activity
 * pauses, which a translucent screen over it (a permission dialog, the share chooser) causes
 * too; that is "inactive". "paused" comes when the activity stops, from the app's own module.
 */
export const subscribeLifecycle: SubscribeLifecycle = (listener) => {
  const stops = activityLifecycleModule;
  // A client without the module: the app state alone, a pause counting as paused.
  if (!stops) return subscribeAppState(listener);
  const stopAppState = subscribeAppState(listener, (state) =>
    state === 'paused' ? 'inactive' : state,
  );
  const stopped = stops.addListener('onActivityStopped', () => listener('paused'));
  return () => {
    stopAppState();
    stopped.remove();
  };
};
