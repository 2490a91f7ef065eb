import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageAppBar } from './PageAppBar';
import { PageBackground } from './PageBackground';
import { pageActions, type PageAction } from './pageActions';
import { paperTheme } from './paperTheme';
import { usePageNavigation } from './usePageNavigation';
import { BannerSlot } from '@/ads/BannerSlot';
import { pageTheme } from '@/app/config/lookup';
import type { Activity } from '@/app/config/types';
import { useAppConfig } from '@/app/root/AppConfigContext';
import { PageErrorBoundary } from '@/app/shared/PageErrorBoundary';

export interface ActivityPageProps {
  readonly activity: Activity;
  /** Actions the kind adds in front of the configured ones (the audio page's set-as menu). */
  readonly extraActions?: readonly PageAction[];
  readonly children: ReactNode;
}

/** The page scaffold of audio, gallery and About pages: theme, background, app bar, banner slot. */
export function ActivityPage({ activity, extraActions, children }: ActivityPageProps) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  const { push, canGoBack, goBack } = usePageNavigation();
  const insets = useSafeAreaInsets();
  return (
    <ThemeProvider theme={paperTheme(theme)}>
      <PageBackground theme={theme} image={activity.background}>
        <View style={styles.body}>
          <PageAppBar
            activity={activity}
            theme={theme}
            actions={pageActions(activity, push, extraActions)}
            canGoBack={canGoBack}
            onBack={goBack}
            topInset={insets.top}
          />
          <View style={styles.content}>
            <PageErrorBoundary activity={activity}>{children}</PageErrorBoundary>
          </View>
        </View>
        <BannerSlot activity={activity} />
      </PageBackground>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1 },
});
