import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { PageBackground } from './PageBackground';
import { paperTheme } from './paperTheme';
import { BannerSlot } from '@/ads/BannerSlot';
import { pageTheme } from '@/app/config/lookup';
import type { DashboardActivity } from '@/app/config/types';
import { useAppConfig } from '@/app/root/AppConfigContext';
import { PageErrorBoundary } from '@/app/shared/PageErrorBoundary';
import { DashboardView } from '@/screens/dashboard/DashboardView';

/** A dashboard's page: theme, background and banner slot around the dashboard view. */
export function DashboardPage({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  return (
    <ThemeProvider theme={paperTheme(theme)}>
      <PageBackground theme={theme} image={activity.background}>
        <View style={styles.body}>
          <PageErrorBoundary activity={activity}>
            <DashboardView dashboard={activity} theme={theme} />
          </PageErrorBoundary>
        </View>
        <BannerSlot activity={activity} />
      </PageBackground>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
