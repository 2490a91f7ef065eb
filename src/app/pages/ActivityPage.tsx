/*
 * Wraps a page's content in a shared frame of theme, search, drawer, background, app bar and
 * banner slot. The component reads the config, navigation, insets and search scope through hooks,
 * derives the theme and the action list from them and passes both down. The same search scope
 * feeds the actions and SearchHost, so a search action in the app bar and the parts under the host
 * work on one search.
 */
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
import { RateCheck } from '@/engagement/ratePrompt/RateCheck';
import { PageDrawer } from '@/screens/drawer/PageDrawer';
import { SearchBarOverlay } from '@/screens/search/SearchBarOverlay';
import { SearchContent } from '@/screens/search/SearchContent';
import { SearchHost, searchActions, usePageSearch } from '@/screens/search/searchScope';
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
  // The derived theme travels two ways: through ThemeProvider for Paper's components, and as a
  // prop to the page's own parts.
  const theme = pageTheme(config, activity);
  const { push, canGoBack, goBack } = usePageNavigation();
  // The app bar and the search overlay get the same top inset, so both work from one offset.
  const insets = useSafeAreaInsets();
  const search = usePageSearch();
  // The kind's own actions come before the search ones. The empty list is needed because spreading
  // undefined into an array throws.
  const kindActions = [...(extraActions ?? []), ...searchActions(activity, search)];
  // PageErrorBoundary encloses the children alone, so the app bar, drawer and banner slot lie
  // outside it.
  return (
    <ThemeProvider theme={paperTheme(theme)}>
      <SearchHost scope={search}>
        <PageDrawer activity={activity} theme={theme}>
          <PageBackground theme={theme} image={activity.background}>
            <View style={styles.body}>
              <PageAppBar
                activity={activity}
                theme={theme}
                actions={pageActions(activity, push, kindActions)}
                canGoBack={canGoBack}
                onBack={goBack}
                topInset={insets.top}
              />
              <View style={styles.content}>
                <SearchContent theme={theme}>
                  <PageErrorBoundary activity={activity}>{children}</PageErrorBoundary>
                </SearchContent>
              </View>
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

/**
 * Both views need flex: 1, the body to fill the room its siblings leave and the content to fill
 * what the app bar leaves inside the body.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1 },
});
