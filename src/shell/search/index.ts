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
export { findActivities, hasSearchableActivities, keywordIndex } from './findActivities';
export { SearchBar, SEARCH_BAR_DURATION_MS } from './SearchBar';
export { SearchField, SEARCH_HINT } from './SearchField';
export { SearchResultsOverlay, NO_MATCHES_TEXT, type OverlayPlacement } from './SearchResultsOverlay';
export { SearchCrossFade, CROSS_FADE_DURATION_MS } from './SearchCrossFade';
export { useSearchHolders, type SearchHolders } from './useSearchHolders';
export { useSearchBackPress } from './useSearchBackPress';
