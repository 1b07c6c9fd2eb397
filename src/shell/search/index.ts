export { FocusHandle, type Focusable } from './focusHandle';
export {
  CloseSearch,
  OpenSearch,
  SearchBarHolder,
  type SearchBarClosed,
  type SearchBarOpen,
  type SearchBarRequest,
  type SearchBarState,
} from './searchBarHolder';
export {
  SearchResultsHolder,
  type NoSearch,
  type SearchResults,
  type SearchResultsState,
} from './searchResultsHolder';
export { hasSearchableActivities, keywordIndex } from './keywordIndex';
// The bar, the results and the matching come as code of their own (searchUi.ts): these stand in for
// them until it is there.
export { SearchBar, SearchResultsOverlay, preloadSearch, SEARCH_LOAD_FAILURE_MESSAGE } from './LazySearch';
export { provideSearchUi } from './searchUiLoader';
export { SearchCrossFade, CROSS_FADE_DURATION_MS } from './SearchCrossFade';
export { useSearchHolders, type SearchHolders } from './useSearchHolders';
export { useSearchBackPress } from './useSearchBackPress';
