import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { openUrl } from '@/navigation/openUrl';
import type { Activity } from '@/config/types';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An app-bar action: an icon button in the bar, a title line in the overflow menu. */
export interface PageAction {
  readonly key: string;
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly accessibilityLabel: string;
  readonly run: () => void;
}

export function aboutAction(push: (route: string) => void): PageAction {
  return {
    key: 'about',
    icon: 'info-outline',
    title: 'About',
    accessibilityLabel: 'About',
    run: () => push('/about'),
  };
}

/** The activity's own actions, then About (left out on the About page itself). */
export function pageActions(
  activity: Activity,
  push: (route: string) => void,
  extra: readonly PageAction[] = [],
): readonly PageAction[] {
  const configured = activity.actions.map<PageAction>((a, i) => ({
    key: `configured-${i}`,
    // Configured actions name their glyph as text; an unknown one draws as a blank button.
    icon: a.icon as MaterialIconName,
    title: a.title,
    accessibilityLabel: a.title,
    // An unopenable address is a configuration fault: let it reach crash reporting.
    run: () => void (a.url ? openUrl(a.url) : undefined),
  }));
  const all = [...extra, ...configured];
  return activity.route.includes('/about') ? all : [...all, aboutAction(push)];
}

/** Up to three actions as buttons; otherwise two buttons and the rest in an overflow menu. */
export function placeActions(actions: readonly PageAction[]): {
  readonly buttons: readonly PageAction[];
  readonly overflow: readonly PageAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
