// The search views that load on demand, in one chunk (see loadSearchViews.ts).
export { SearchBar } from './SearchBar';
export { SearchResultsView } from './SearchResultsView';
