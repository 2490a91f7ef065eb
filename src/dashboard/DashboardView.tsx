import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageActions } from '@/shell/pageActions';
import { PageAppBar } from '@/shell/PageAppBar';
import { SearchContent } from '@/shell/search/SearchContent';
import { useSearchActions } from '@/shell/search/searchScope';
import { useKeptScrollPlace } from '@/shell/useKeptScrollPlace';
import { usePageNavigation } from '@/shell/usePageNavigation';
import { navigationService } from '@/navigation/navigationService.instance';
import { useAppConfig } from '@/config/AppConfigContext';
import { resolveDashboardItems } from '@/config/lookup';
import type { DashboardActivity, DashboardItem, ThemeSpec } from '@/config/types';
import { DashboardTile, type TileActions } from './DashboardTile';
import { markFirstDashboardPaint } from './firstPaint';
import { displayedSpan } from './nativeAdSize';
import { grownSpan, layoutStaggered } from './staggeredLayout';

interface Displayed {
  /** Position in the resolved list: a stable key across removals. */
  readonly key: number;
  readonly item: DashboardItem;
  /** An ad card whose ad did not come, kept as an empty card where taking it out would move what is on screen. */
  readonly emptied?: boolean;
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
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const cell = width / dashboard.columns;
  // What each tile's content needs, by key, where that is more than its span (large text).
  const [needed, setNeeded] = useState<Readonly<Record<number, number>>>({});
  const spanOf = useCallback(
    (d: Displayed) => grownSpan(displayedSpan(d.item, cell), needed[d.key], cell),
    [cell, needed],
  );
  const layout = useMemo(
    () => layoutStaggered(displayed.map(spanOf), dashboard.columns),
    [displayed, dashboard.columns, spanOf],
  );
  const neededHeight = (key: number, height: number) => {
    // Drawn again after another page (on the web), the grid has no width for a moment, and its
    // tiles measure what their text needs in no width at all: no height of theirs. An ad card,
    // whose content is at least as high as the card, would keep such a height for good.
    if (cell <= 0) return;
    setNeeded((all) => (Math.abs((all[key] ?? 0) - height) < 1 ? all : { ...all, [key]: height }));
  };
  // What of the grid is on screen, to take an empty ad card out only where no one sees it go.
  const scrollY = useRef(0);
  const scrollView = useRef<ScrollViewInstance>(null);
  const keepPlace = useKeptScrollPlace((y) => scrollView.current?.scrollTo({ y, animated: false }));
  const viewportHeight = useRef(window.height);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const insets = useSafeAreaInsets();
  const { push, canGoBack, goBack } = usePageNavigation();
  const searchActions = useSearchActions(dashboard);
  const gridTop = dashboard.hasAppBar ? 0.01 + dashboard.appBarHeight + insets.top : 0;

  useEffect(markFirstDashboardPaint, []);

  const actions: TileActions = {
    open: (item) => navigationService.navigate(item.target, push),
    removeItem: (item) =>
      setDisplayed((list) => {
        const i = list.findIndex((d) => d.item === item);
        if (i < 0) return list;
        const { placements } = layoutStaggered(list.map(spanOf), dashboard.columns);
        const top = gridTop + placements[i].row * cell;
        // Below the screen, the card goes and the tiles after it close up unseen; on screen or
        // above it, the card keeps its place, so that nothing the user sees moves.
        if (top >= scrollY.current + viewportHeight.current) return list.filter((_, j) => j !== i);
        return list.map((d, j) => (j === i ? { ...d, emptied: true } : d));
      }),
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
            <DashboardTile
              item={d.item}
              theme={theme}
              actions={actions}
              emptied={d.emptied}
              onContentHeight={(height) => neededHeight(d.key, height)}
            />
          </View>
        );
      })}
    </View>
  );

  if (!dashboard.hasAppBar) {
    return (
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        scrollEventThrottle={16}
        onLayout={(e) => (viewportHeight.current = e.nativeEvent.layout.height)}
        onScroll={(e) => {
          const { contentOffset, layoutMeasurement } = e.nativeEvent;
          if (keepPlace(contentOffset.y, layoutMeasurement.height))
            scrollY.current = contentOffset.y;
        }}
      >
        {grid}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      ref={scrollView}
      style={styles.fill}
      scrollEventThrottle={16}
      onLayout={(e) => (viewportHeight.current = e.nativeEvent.layout.height)}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        if (!keepPlace(contentOffset.y, layoutMeasurement.height)) return;
        scrollY.current = contentOffset.y;
        setScrolledUnder(contentOffset.y > 0);
      }}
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
