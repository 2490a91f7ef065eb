import { NativeModule, requireOptionalNativeModule } from 'expo';

type ActivityLifecycleEvents = {
  /** The app's activity stopped: it is no longer visible (home, another app, the screen off). */
  onActivityStopped: () => void;
};

declare class ActivityLifecycleNativeModule extends NativeModule<ActivityLifecycleEvents> {}

/** The Kotlin module in android/; absent on iOS and the web. */
export const activityLifecycleModule =
  requireOptionalNativeModule<ActivityLifecycleNativeModule>('ActivityLifecycle');
