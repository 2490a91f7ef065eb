import { Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { List } from 'react-native-paper';

import { usePageNavigation } from '@/shell/usePageNavigation';
import { navigationService } from '@/navigation/navigationService.instance';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ProgressBar } from '@/ui/overlays';
import { argbToCss } from '@/ui/theme/colors';
import { textStyle } from '@/ui/theme/textStyle';
import type { ThemeSpec } from '@/config/types';
import type { ActivitySearchState, SearchResult } from './ActivitySearch';

const MAX_TITLE = 70;

/** A title longer than 70 characters: its first 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? `${chars.slice(0, MAX_TITLE - 1).join('')}...` : title;
}

/** How the results sit on their page: a list of their own, or rows under a dashboard's app bar. */
export type ResultsLayout = 'page' | 'dashboard';

function ResultRow({
  result,
  theme,
  layout,
}: {
  readonly result: SearchResult;
  readonly theme: ThemeSpec;
  readonly layout: ResultsLayout;
}) {
  const { push } = usePageNavigation();
  const { activity } = result;
  return (
    <List.Item
      title={resultTitle(activity.title)}
      titleStyle={{ color: argbToCss(theme.colors.onBackground) }}
      titleNumberOfLines={2}
      style={layout === 'dashboard' ? styles.dashboardRow : undefined}
      accessibilityRole="button"
      accessibilityLabel={activity.title}
      onPress={() => navigationService.navigate(activity, push)}
    />
  );
}

function Centred({ text, theme }: { readonly text: string; readonly theme: ThemeSpec }) {
  return (
    <View style={styles.centre}>
      <Text style={textStyle({ ...theme.text.titleSmall, color: theme.colors.onBackground })}>
        {text}
      </Text>
    </View>
  );
}

/** What a search has found, shown in place of the page's content. */
export function SearchResultsView({
  state,
  theme,
  layout = 'page',
}: {
  readonly state: ActivitySearchState;
  readonly theme: ThemeSpec;
  readonly layout?: ResultsLayout;
}) {
  const { height } = useWindowDimensions();
  let body;
  if (state.kind === 'idle') body = null;
  else if (state.kind === 'failed')
    body = <Centred text="Error retrieving search data" theme={theme} />;
  else if (state.results.length === 0) {
    body = state.busy ? <LoadingIndicator /> : <Centred text="No matches found" theme={theme} />;
  } else if (layout === 'dashboard') {
    // Inside the dashboard's own scroll view, under its app bar: plain rows of a fixed height.
    body = (
      <View style={styles.list}>
        {state.busy ? (
          <ProgressBar indeterminate style={styles.thinBar} accessibilityLabel="Searching" />
        ) : (
          <View style={styles.gap} />
        )}
        {state.results.map((r) => (
          <ResultRow key={r.activity.route} result={r} theme={theme} layout={layout} />
        ))}
      </View>
    );
  } else {
    body = (
      // A plain scroll view: the results are a handful of activities, and a FlatList here would
      // share the virtualized list with the gallery's chunk, which moves it into the start chunk.
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // The bouncing scroll of iOS, where the platform has it.
        bounces
        alwaysBounceVertical
      >
        {state.busy ? (
          <ProgressBar indeterminate accessibilityLabel="Searching" />
        ) : (
          <View style={styles.gap} />
        )}
        {state.results.map((r) => (
          <ResultRow key={r.activity.route} result={r} theme={theme} layout={layout} />
        ))}
      </ScrollView>
    );
  }
  return (
    <View
      // In the dashboard's scroll view nothing stretches: give the centred texts room to sit in.
      style={layout === 'dashboard' ? { minHeight: height * 0.6 } : styles.fill}
      // A tap anywhere in the results puts the keyboard away; rows still get their tap.
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  gap: { height: 4 },
  thinBar: { height: 1 },
  dashboardRow: { height: 80, justifyContent: 'center' },
});
