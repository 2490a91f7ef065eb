import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageErrorBoundary } from '@/shell/PageErrorBoundary';
import { SearchBarOverlay } from '@/shell/search/SearchBarOverlay';
import { SearchContent } from '@/shell/search/SearchContent';
import { searchActions, usePageSearch } from '@/shell/search/searchScope';
import { useAppConfig } from '@/config/AppConfigContext';
import { pageTheme } from '@/config/lookup';
import type { Activity } from '@/config/types';
import { pageActions, type PageAction } from './pageActions';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { ScrolledUnderProvider } from './scrolledUnder';
import { usePageNavigation } from './usePageNavigation';

export interface ActivityPageProps {
  readonly activity: Activity;
  /** Actions the kind adds in front of the configured ones (the audio page's set-as menu). */
  readonly extraActions?: readonly PageAction[];
  readonly children: ReactNode;
}

/** The page scaffold of audio, gallery and About pages: the page frame with the common app bar. */
export function ActivityPage({ activity, extraActions, children }: ActivityPageProps) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  const { push, canGoBack, goBack } = usePageNavigation();
  const insets = useSafeAreaInsets();
  const search = usePageSearch();
  const kindActions = [...(extraActions ?? []), ...searchActions(activity, search)];
  const [scrolledUnder, setScrolledUnder] = useState(false);
  return (
    <PageFrame activity={activity} theme={theme} search={search}>
      <PageAppBar
        activity={activity}
        theme={theme}
        actions={pageActions(activity, push, kindActions)}
        canGoBack={canGoBack}
        onBack={goBack}
        topInset={insets.top}
        scrolledUnder={scrolledUnder}
      />
      <View style={styles.content}>
        <SearchContent theme={theme}>
          <ScrolledUnderProvider value={setScrolledUnder}>
            <PageErrorBoundary activity={activity}>{children}</PageErrorBoundary>
          </ScrolledUnderProvider>
        </SearchContent>
      </View>
      <SearchBarOverlay theme={theme} topInset={insets.top} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
