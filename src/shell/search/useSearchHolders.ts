import { useEffect, useRef, useState } from 'react';

import type { AppConfig } from '../../config/model';

import { SearchBarHolder } from './searchBarHolder';
import { SearchResultsHolder } from './searchResultsHolder';

export type SearchHolders = { readonly bar: SearchBarHolder; readonly results: SearchResultsHolder };

/**
 * The search holders of one screen, made with it and closed when it goes away. Closing waits a tick:
 * React's development mode unmounts and remounts new components once to rehearse their effects, and
 * holders closed by that rehearsal would be dead for the rest of the screen's life.
 */
export function useSearchHolders(config: AppConfig): SearchHolders {
  const [holders] = useState<SearchHolders>(() => ({
    bar: new SearchBarHolder(),
    results: new SearchResultsHolder(config),
  }));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => {
        holders.bar.close();
        holders.results.close();
      }, 0);
    };
  }, [holders]);
  return holders;
}
