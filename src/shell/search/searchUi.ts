// What a search draws and how it matches, fetched when a search first opens (or while the first screen
// idles, when the app offers one), since no first screen draws it.
export { findActivities } from './findActivities';
export { SearchBar } from './SearchBar';
export { SearchResultsOverlay } from './SearchResultsOverlay';
