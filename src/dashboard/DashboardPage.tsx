import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardView } from '@/dashboard/DashboardView';
import { PageErrorBoundary } from '@/shell/PageErrorBoundary';
import { PageFrame } from '@/shell/PageFrame';
import { SearchBarOverlay } from '@/shell/search/SearchBarOverlay';
import { usePageSearch } from '@/shell/search/searchScope';
import { useAppConfig } from '@/config/AppConfigContext';
import { pageTheme } from '@/config/lookup';
import type { DashboardActivity } from '@/config/types';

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
