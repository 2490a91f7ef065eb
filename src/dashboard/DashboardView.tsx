import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageActions } from '@/shell/pageActions';
import { PageAppBar } from '@/shell/PageAppBar';
import { SearchContent } from '@/shell/search/SearchContent';
import { useSearchActions } from '@/shell/search/searchScope';
import { usePageNavigation } from '@/shell/usePageNavigation';
import { navigationService } from '@/navigation/navigationService.instance';
import { useAppConfig } from '@/config/AppConfigContext';
import { resolveDashboardItems } from '@/config/lookup';
import type { DashboardActivity, DashboardItem, ThemeSpec } from '@/config/types';
import { DashboardTile, type TileActions } from './DashboardTile';
import { markFirstDashboardPaint } from './firstPaint';
import { layoutStaggered } from './staggeredLayout';

interface Displayed {
  /** Position in the resolved list: a stable key across removals. */
  readonly key: number;
  readonly item: DashboardItem;
}

/** A dashboard: its grid of tiles, under its own scrolling app bar when it has one. */
export function DashboardView({
  dashboard,
  theme,
}: {
  readonly dashboard: DashboardActivity;
  readonly theme: ThemeSpec;
}) {
  const config = useAppConfig();
  // A copy of the cached list: removing a card changes this page only.
  const [displayed, setDisplayed] = useState<readonly Displayed[]>(() =>
    resolveDashboardItems(config, dashboard).map((item, key) => ({ key, item })),
  );
  const layout = useMemo(
    () =>
      layoutStaggered(
        displayed.map((d) => d.item.span),
        dashboard.columns,
      ),
    [displayed, dashboard.columns],
  );
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const insets = useSafeAreaInsets();
  const { push, canGoBack, goBack } = usePageNavigation();
  const searchActions = useSearchActions(dashboard);
  const cell = width / dashboard.columns;

  useEffect(markFirstDashboardPaint, []);

  const actions: TileActions = {
    open: (item) => navigationService.navigate(item.target, push),
    removeItem: (item) => setDisplayed((list) => list.filter((d) => d.item !== item)),
  };

  const grid = (
    <View
      style={{ height: layout.rows * cell }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {displayed.map((d, i) => {
        const p = layout.placements[i];
        return (
          <View
            key={d.key}
            style={{
              position: 'absolute',
              left: p.column * cell,
              top: p.row * cell,
              width: p.columnSpan * cell,
              height: p.rowSpan * cell,
            }}
          >
            <DashboardTile item={d.item} theme={theme} actions={actions} />
          </View>
        );
      })}
    </View>
  );

  if (!dashboard.hasAppBar) {
    return <ScrollView style={styles.fill}>{grid}</ScrollView>;
  }
  return (
    <ScrollView
      style={styles.fill}
      scrollEventThrottle={16}
      onScroll={(e) => setScrolledUnder(e.nativeEvent.contentOffset.y > 0)}
    >
      <View style={{ height: 0.01 }} />
      <View style={{ height: dashboard.appBarHeight + insets.top }}>
        <PageAppBar
          activity={dashboard}
          theme={theme}
          actions={pageActions(dashboard, push, searchActions)}
          canGoBack={canGoBack}
          onBack={goBack}
          topInset={insets.top}
          scrolledUnder={scrolledUnder}
        />
      </View>
      {/* While a search runs or has results, they take the grid's place under the app bar. */}
      <SearchContent theme={theme} layout="dashboard">
        {grid}
      </SearchContent>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
