import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ErrorPanel } from '@/ui/ErrorPanel';
import { lazyView } from '@/ui/lazyView';
import type { ThemeSpec } from '@/config/types';
import { useHolderState } from '@/lib/useHolderState';
import type { ActivitySearchState } from './ActivitySearch';
import { loadSearchViews } from './loadSearchViews';
import type { ResultsLayout } from './SearchResultsView';
import { useSearchScope, type SearchScope } from './searchScope';

const FADE_MS = 200;

// Its code loads with the first search (see loadSearchViews.ts).
const SearchResultsView = lazyView(() => loadSearchViews().then((m) => m.SearchResultsView), {
  whenFailed: ({ retry }) => (
    <ErrorPanel title="Search results could not be loaded" onRetry={retry} />
  ),
});

/**
 * A page's content, or in its place the search results while a search is under way or has
 * found something. The content stays mounted underneath (a playing player keeps its state).
 */
export function SearchContent({
  theme,
  layout = 'page',
  children,
}: {
  readonly theme: ThemeSpec;
  readonly layout?: ResultsLayout;
  readonly children: ReactNode;
}) {
  const scope = useSearchScope();
  if (!scope) return <>{children}</>;
  return (
    <SearchSwitch scope={scope} theme={theme} layout={layout}>
      {children}
    </SearchSwitch>
  );
}

function SearchSwitch({
  scope,
  theme,
  layout,
  children,
}: {
  readonly scope: SearchScope;
  readonly theme: ThemeSpec;
  readonly layout: ResultsLayout;
  readonly children: ReactNode;
}) {
  const state = useHolderState(scope.search);
  const searching = state.kind !== 'idle';
  const [fade] = useState(() => new Animated.Value(searching ? 1 : 0));
  // While fading back to the content, the results keep showing what they last showed.
  const [shown, setShown] = useState<ActivitySearchState | undefined>(
    searching ? state : undefined,
  );
  if (searching && shown !== state) setShown(state);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: searching ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !searching) setShown(undefined);
    });
    return () => animation.stop();
  }, [fade, searching]);

  const contentOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The side being shown takes the space; the other lies over it while it fades.
  const inFlow = layout === 'page' ? styles.fill : undefined;
  return (
    <View style={inFlow}>
      <Animated.View
        style={[searching ? StyleSheet.absoluteFill : inFlow, { opacity: contentOpacity }]}
        pointerEvents={searching ? 'none' : 'auto'}
        aria-hidden={searching}
        importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {shown && (
        <Animated.View
          style={[searching ? inFlow : StyleSheet.absoluteFill, { opacity: fade }]}
          pointerEvents={searching ? 'auto' : 'none'}
        >
          <SearchResultsView state={shown} theme={theme} layout={layout} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
