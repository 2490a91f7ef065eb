import type { Playback } from '@/audio/playback/Playback';
import type { NavigationService } from '@/navigation/NavigationService';
import type { Activity, AppConfig } from '@/config/types';
import type { AllowedOrientations } from '@/platform/orientation';

/** A change of the navigator's stack, as the observers see it. */
export type StackChange =
  | { readonly kind: 'push'; readonly route: string | undefined }
  | {
      readonly kind: 'pop';
      readonly route: string | undefined;
      /** The route that becomes current. */
      readonly current: string | undefined;
      readonly hasRouteBelow: boolean;
    };

/**
 * Stack names of the navigator. Screens pushed "without a name" (the picture viewer) are stack
 * screens too; their names start with "~" so the observers treat them as unnamed.
 */
export function observedName(stackName: string | undefined): string | undefined {
  return stackName === undefined || stackName.startsWith('~') ? undefined : stackName;
}

/** Diffs two stacks of route names: a longer one is a push of its top, a shorter one a pop. */
export function diffStacks(before: readonly string[], after: readonly string[]): StackChange[] {
  if (after.length > before.length) {
    return [{ kind: 'push', route: observedName(after[after.length - 1]) }];
  }
  if (after.length < before.length) {
    const changes: StackChange[] = [];
    for (let depth = before.length - 1; depth >= after.length; depth -= 1) {
      changes.push({
        kind: 'pop',
        route: observedName(before[depth]),
        current: observedName(before[depth - 1]),
        hasRouteBelow: depth > 0,
      });
    }
    return changes;
  }
  const top = after[after.length - 1];
  if (top !== before[before.length - 1]) return [{ kind: 'push', route: observedName(top) }];
  return [];
}

/**
 * Runs a listener pass for the activity being left when a page is popped. The pass waits for
 * the pop's `settled` first: on the web, until the browser's history has taken the step back,
 * so that what a listener shows with a history entry of its own (an interstitial) comes after.
 */
export class RouteObserverHub {
  private currentRoute: string | undefined;
  private readonly activities: Map<string, Activity>;

  constructor(
    private readonly navigation: NavigationService,
    config: AppConfig,
  ) {
    this.activities = new Map();
    for (const e of config.activities) {
      if (!this.activities.has(e.activity.route)) this.activities.set(e.activity.route, e.activity);
    }
  }

  observe(change: StackChange, settled?: () => Promise<void>): void {
    if (change.kind === 'push') {
      if (change.route !== undefined) this.currentRoute = change.route;
      return;
    }
    if (change.route !== undefined) this.currentRoute = change.route;
    const activity =
      this.currentRoute === undefined ? undefined : this.activities.get(this.currentRoute);
    if (!change.hasRouteBelow || !activity) return;
    const pass = () => this.navigation.runListeners(activity, () => {});
    if (settled) void settled().then(pass);
    else void pass();
  }
}

/** Portrait only on audio pages; every orientation elsewhere. */
export class OrientationObserver {
  constructor(
    private readonly playback: Pick<Playback, 'navigated'>,
    private readonly allow: (which: AllowedOrientations) => void,
  ) {}

  observe(change: StackChange, settled?: () => Promise<void>): void {
    const name = change.kind === 'push' ? change.route : change.current;
    if (name !== undefined) this.allow(/audio|podcast|radio/.test(name) ? 'portrait' : 'all');
    this.playback.navigated();
  }
}
