import type { Preferences } from '@/platform/preferences';
import { StateHolder } from '@/lib/StateHolder';

const LAST_KEY = 'playback.last';

/** The recitation (its route) whose playback started last, kept over a relaunch. */
export interface LastRecitation {
  readonly route: string | undefined;
}

/**
 * Remembers the recitation played last, so that after a relaunch the listener can go on with it;
 * none at first, the stored one once the preferences store has loaded. Forgetting it (the
 * listener dismissed the offer) lasts until the next start. A store that fails keeps it for the
 * run.
 */
export class LastRecitationHolder extends StateHolder<LastRecitation> {
  private prefs: Preferences | undefined;
  /** A start or a dismissal came before the store had loaded: it wins over the stored value. */
  private changed = false;

  constructor(load: () => Promise<Preferences>) {
    super({ route: undefined });
    load()
      .then((p) => {
        this.prefs = p;
        if (this.changed) {
          void this.store(this.state.route);
          return;
        }
        let route: string | undefined;
        try {
          route = p.getString(LAST_KEY) || undefined;
        } catch {
          // A value of another type: as if none were kept.
        }
        this.emit({ route });
      })
      .catch(() => undefined);
  }

  /** A playback of the recitation at `route` has started. */
  remember(route: string): void {
    this.set(route);
  }

  /** Nothing to offer until the next start. */
  forget(): void {
    this.set(undefined);
  }

  private set(route: string | undefined): void {
    this.changed = true;
    if (route === this.state.route) return;
    this.emit({ route });
    void this.store(route);
  }

  private async store(route: string | undefined): Promise<void> {
    await this.prefs?.setString(LAST_KEY, route ?? '').catch(() => undefined);
  }
}
