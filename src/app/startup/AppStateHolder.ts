import { preferences, type Preferences } from '@/platform/preferences';

/**
 * Created first thing at start-up. Its one effect is that the preferences store starts loading,
 * so the later users (the terms check, the rate prompt) find it loaded or loading.
 */
export class AppStateHolder {
  readonly preferences: Promise<Preferences>;

  constructor(load: () => Promise<Preferences> = preferences) {
    this.preferences = load();
    // Users of the store handle a failed load themselves; don't report it as unhandled here.
    this.preferences.catch(() => {});
  }
}
