import type { ActivityConfig, AppConfig } from '../../config/model';
import { StateHolder } from '../../core/stateHolder';

import { findLoadedActivities } from './LazySearch';

export type NoSearch = { readonly kind: 'NoSearch'; readonly activities: readonly ActivityConfig[] };
export type SearchResults = {
  readonly kind: 'SearchResults';
  readonly activities: readonly ActivityConfig[];
};
export type SearchResultsState = NoSearch | SearchResults;

const NO_SEARCH: NoSearch = Object.freeze({ kind: 'NoSearch', activities: Object.freeze([]) });

/** The activities matching a screen's current query; no query, no search. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor(private readonly config: AppConfig) {
    super(NO_SEARCH);
  }

  /** Matches synchronously. The query is taken as typed: blanks are a query too. */
  search(query: string): void {
    if (query.length === 0) this.emit(NO_SEARCH);
    else this.emit({ kind: 'SearchResults', activities: findLoadedActivities(query, this.config) });
  }
}
