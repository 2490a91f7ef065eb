import type { Analytics } from '@/analytics/analytics';
import type { Activity } from '@/config/types';
import { activityTypeName } from './activityTypeName';

export interface NavigationListener {
  /** True: the listener has taken over and will call `proceed` itself later. */
  beforeNavigate(target: Activity, proceed: () => void): Promise<boolean>;
  afterNavigate(target: Activity): void;
}

/**
 * The one way screens open an activity: a listener pass, the report, then the push. A listener
 * or a report that fails never stops the navigation the user asked for: the failure is handed
 * to `reportFailure` and the pass goes on as if that listener had not taken over.
 */
export class NavigationService {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly reportFailure: (error: unknown) => void = () => {},
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Returns once the pass has started; `push` may run later, after an interstitial. */
  navigate(target: Activity, push: (route: string) => void): void {
    void this.runListeners(target, () => push(target.route));
  }

  async runListeners(target: Activity, then: () => void): Promise<void> {
    const proceed = () => {
      this.guarded(() =>
        this.analytics.logEvent('v3-navigation', { to: activityTypeName(target) }),
      );
      for (const l of this.listeners) this.guarded(() => l.afterNavigate(target));
      then();
    };
    let takenOver = false;
    // A snapshot: a listener registered during the pass joins the next one.
    for (const l of [...this.listeners]) {
      try {
        if (await l.beforeNavigate(target, proceed)) takenOver = true;
      } catch (error) {
        this.reportFailure(error);
      }
    }
    if (!takenOver) proceed();
  }

  private guarded(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.reportFailure(error);
    }
  }
}
