/*
 * Puts a dashboard's view inside the page frame, with the theme looked up for that activity passed
 * to the frame, the view and the search bar alike. The search bar is a sibling of the error
 * boundary, after the view, so an error caught from the view does not take the bar away.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageFrame } from './PageFrame';
import { pageTheme } from '@/app/config/lookup';
import type { DashboardActivity } from '@/app/config/types';
import { useAppConfig } from '@/app/root/AppConfigContext';
import { SearchBarOverlay } from '@/screens/search/SearchBarOverlay';
import { usePageSearch } from '@/screens/search/searchScope';
import { PageErrorBoundary } from '@/app/shared/PageErrorBoundary';
import { DashboardView } from '@/screens/dashboard/DashboardView';

/** A dashboard's page: the page frame around the dashboard view (which draws its own app bar). */
export function DashboardPage({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  const insets = useSafeAreaInsets();
  const search = usePageSearch();
  return (
    <PageFrame activity={activity} theme={theme} search={search}>
      <PageErrorBoundary activity={activity}>
        <DashboardView dashboard={activity} theme={theme} />
      </PageErrorBoundary>
      <SearchBarOverlay theme={theme} topInset={insets.top} />
    </PageFrame>
  );
}
