import type { ReactNode } from 'react';

import { lazyPage } from '@/shell/lazyPage';
import { useAppConfig } from '@/config/AppConfigContext';
import { pageDrawer } from '@/config/lookup';
import type { Activity, ThemeSpec } from '@/config/types';
import { loadDrawerLayout } from './loadDrawerLayout';

type LayoutProps = Parameters<Awaited<ReturnType<typeof loadDrawerLayout>>['default']>[0];

// Without its code (the connection is gone) the page still shows, without the drawer; the next
// page that has one tries again.
const PageDrawerLayout = lazyPage<LayoutProps>(() => loadDrawerLayout().then((m) => m.default), {
  whenFailed: ({ props }) => <>{props.children}</>,
});

/** The page's navigation drawer, when its activity asks for one; otherwise just the page. */
export function PageDrawer({
  activity,
  theme,
  children,
}: {
  readonly activity: Activity;
  readonly theme: ThemeSpec;
  readonly children: ReactNode;
}) {
  const drawer = pageDrawer(useAppConfig(), activity);
  if (!drawer) return <>{children}</>;
  return (
    <PageDrawerLayout drawer={drawer} theme={theme}>
      {children}
    </PageDrawerLayout>
  );
}
