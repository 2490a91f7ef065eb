import { lazy, Suspense, type ReactNode } from 'react';

import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { useAppConfig } from '@/config/AppConfigContext';
import { pageDrawer } from '@/config/lookup';
import type { Activity, ThemeSpec } from '@/config/types';
import { loadDrawerLayout } from './loadDrawerLayout';

const PageDrawerLayout = lazy(loadDrawerLayout);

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
    <Suspense fallback={<LoadingIndicator />}>
      <PageDrawerLayout drawer={drawer} theme={theme}>
        {children}
      </PageDrawerLayout>
    </Suspense>
  );
}
