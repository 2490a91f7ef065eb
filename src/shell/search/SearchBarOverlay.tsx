import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorPanel } from '@/ui/ErrorPanel';
import { lazyView } from '@/ui/lazyView';
import type { ThemeSpec } from '@/config/types';
import { useHolderState } from '@/lib/useHolderState';
import { loadSearchViews } from './loadSearchViews';
import { useSearchScope } from './searchScope';

/** In place of the bar while its code cannot be loaded; Back closes the search as ever. */
function SearchBarLoadFailed({ retry }: { readonly retry: () => void }) {
  const scope = useSearchScope();
  const open = useHolderState(scope!.bar).open;
  if (!open) return null;
  return (
    <View style={styles.failed}>
      <ErrorPanel title="Search could not be loaded" onRetry={retry} />
    </View>
  );
}

const SearchBar = lazyView(() => loadSearchViews().then((m) => m.SearchBar), {
  whenFailed: SearchBarLoadFailed,
});

/**
 * The search bar: it lies over the page's app bar while the page's search bar is open. Every
 * change of its text goes to the page's search. Its code loads when the bar first opens.
 */
export function SearchBarOverlay({
  theme,
  topInset = 0,
}: {
  readonly theme: ThemeSpec;
  readonly topInset?: number;
}) {
  const scope = useSearchScope();
  if (!scope) return null;
  return <SearchBarWhenOpened scope={scope} theme={theme} topInset={topInset} />;
}

function SearchBarWhenOpened({
  scope,
  theme,
  topInset,
}: {
  readonly scope: NonNullable<ReturnType<typeof useSearchScope>>;
  readonly theme: ThemeSpec;
  readonly topInset: number;
}) {
  const { open } = useHolderState(scope.bar);
  // Once drawn, the bar stays mounted (hidden while closed), as it always did.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? <SearchBar scope={scope} theme={theme} topInset={topInset} /> : null;
}

const styles = StyleSheet.create({
  failed: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
