import type { NavigationListener } from '@/navigation/NavigationService';
import type { Activity } from '@/config/types';
import { preferences, type Preferences } from '@/platform/preferences';

const ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Listens to navigations once Firebase has started; it reports nothing of its own. */
export class FirebaseAnalyticsAdapter implements NavigationListener {
  enabled = true;

  constructor(load: () => Promise<Preferences> = preferences) {
    load().then(
      (prefs) => {
        try {
          this.enabled = prefs.getBool(ENABLED_KEY) ?? true;
        } catch {
          // A value of another type counts as a failed read: stay enabled.
        }
      },
      () => {},
    );
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(target: Activity): void {
    void target;
    void this.enabled;
  }
}

let instance: FirebaseAnalyticsAdapter | undefined;

/** The process-wide adapter, created when first registered. */
export function createFirebaseAnalyticsAdapter(): FirebaseAnalyticsAdapter {
  instance ??= new FirebaseAnalyticsAdapter();
  return instance;
}
