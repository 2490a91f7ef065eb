import { usePreventRemove } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { PageAction } from '@/shell/pageActions';
import type { Activity } from '@/config/types';
import { useHolderState } from '@/lib/useHolderState';
import { ActivitySearch, type Searcher } from './ActivitySearch';
import { activitySearcher } from './activitySearcher';
import { SearchBarHolder } from './SearchBarHolder';

/** A page's search: its searcher, its `ActivitySearch` and its search bar. */
export interface SearchScope {
  readonly searcher: Searcher;
  readonly search: ActivitySearch;
  readonly bar: SearchBarHolder;
}

const SearchScopeContext = createContext<SearchScope | undefined>(undefined);

/** The search of the page below, if it has one. */
export function useSearchScope(): SearchScope | undefined {
  return useContext(SearchScopeContext);
}

/** Creates a page's search; the holders close with the page. */
export function usePageSearch(searcher: Searcher = activitySearcher): SearchScope {
  const [scope] = useState<SearchScope>(() => ({
    searcher,
    search: new ActivitySearch(searcher),
    bar: new SearchBarHolder(),
  }));
  useEffect(
    () => () => {
      scope.search.close();
      scope.bar.close();
    },
    [scope],
  );
  return scope;
}

/** While the bar is open, going back closes it instead of leaving the page. */
function SearchBackRule({ bar }: { readonly bar: SearchBarHolder }) {
  const { open } = useHolderState(bar);
  usePreventRemove(open, () => bar.closeSearch());
  return null;
}

/** Makes the page's search available below it. */
export function SearchHost({
  scope,
  children,
}: {
  readonly scope: SearchScope;
  readonly children: ReactNode;
}) {
  return (
    <SearchScopeContext.Provider value={scope}>
      <SearchBackRule bar={scope.bar} />
      {children}
    </SearchScopeContext.Provider>
  );
}

/** The app-bar action that opens the search bar, on pages whose activity is searchable. */
export function searchActions(
  activity: Activity,
  scope: SearchScope | undefined,
): readonly PageAction[] {
  if (!scope || activity.searchType === 'none') return [];
  return [
    {
      key: 'search',
      icon: 'search',
      title: 'Search',
      accessibilityLabel: 'Search',
      run: () => scope.bar.openSearch(),
    },
  ];
}

export function useSearchActions(activity: Activity): readonly PageAction[] {
  return searchActions(activity, useSearchScope());
}
