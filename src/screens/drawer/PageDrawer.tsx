/*
 * Looks up the activity's drawer in the app configuration and wraps the page in it through a lazy
 * component. The children sit inside the Suspense boundary, so the loading indicator stands in for
 * the page as well until the layout's code arrives.
 */
import { lazy, Suspense, type ReactNode } from 'react';

import { loadDrawerLayout } from './loadDrawerLayout';
import { pageDrawer } from '@/app/config/lookup';
import type { Activity, ThemeSpec } from '@/app/config/types';
import { useAppConfig } from '@/app/root/AppConfigContext';
import { LoadingIndicator } from '@/app/shared/LoadingIndicator';

/**
 * Created once, outside the component: a lazy component made during render would be a new type
 * each time and would remount the page.
 */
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
