import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageBackground } from './PageBackground';
import { paperTheme } from './paperTheme';
import { BannerSlot } from '@/ads/BannerSlot';
import { pageTheme } from '@/app/config/lookup';
import type { DashboardActivity } from '@/app/config/types';
import { useAppConfig } from '@/app/root/AppConfigContext';
import { RateCheck } from '@/engagement/ratePrompt/RateCheck';
import { PageDrawer } from '@/screens/drawer/PageDrawer';
import { SearchBarOverlay } from '@/screens/search/SearchBarOverlay';
import { SearchHost, usePageSearch } from '@/screens/search/searchScope';
import { PageErrorBoundary } from '@/app/shared/PageErrorBoundary';
import { DashboardView } from '@/screens/dashboard/DashboardView';

/** A dashboard's page: theme, background and banner slot around the dashboard view. */
export function DashboardPage({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  const insets = useSafeAreaInsets();
  const search = usePageSearch();
  return (
    <ThemeProvider theme={paperTheme(theme)}>
      <SearchHost scope={search}>
        <PageDrawer activity={activity} theme={theme}>
          <PageBackground theme={theme} image={activity.background}>
            <View style={styles.body}>
              <PageErrorBoundary activity={activity}>
                <DashboardView dashboard={activity} theme={theme} />
              </PageErrorBoundary>
              <SearchBarOverlay theme={theme} topInset={insets.top} />
            </View>
            <BannerSlot activity={activity} />
            <RateCheck />
          </PageBackground>
        </PageDrawer>
      </SearchHost>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
