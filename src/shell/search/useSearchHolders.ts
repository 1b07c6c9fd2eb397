import type { AppConfig } from '../../config/model';
import { useScreenOwned } from '../../core/useScreenOwned';

import { SearchBarHolder } from './searchBarHolder';
import { SearchResultsHolder } from './searchResultsHolder';

export type SearchHolders = { readonly bar: SearchBarHolder; readonly results: SearchResultsHolder };

/** The search holders of one screen, made with it and closed when it goes away. */
export function useSearchHolders(config: AppConfig): SearchHolders {
  return useScreenOwned(
    () => ({ bar: new SearchBarHolder(), results: new SearchResultsHolder(config) }),
    (holders) => {
      holders.bar.close();
      holders.results.close();
    },
  );
}
