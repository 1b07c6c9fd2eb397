import { createRetryingLoader } from '../../core/retryingLoader';

import type * as SearchUi from './searchUi';

export type SearchUiModule = typeof SearchUi;

let source: (() => Promise<SearchUiModule>) | undefined;

/**
 * Names where the search's code comes from. The root does, as the app starts: on the web it comes in
 * the chunk of everything drawn after the first screen, which this layer does not know.
 */
export function provideSearchUi(load: () => Promise<SearchUiModule>): void {
  source = load;
}

export const searchUiLoader = createRetryingLoader(() =>
  source === undefined ? Promise.reject(new Error('The search has no code to load')) : source(),
);
