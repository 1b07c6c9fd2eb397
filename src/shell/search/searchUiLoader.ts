import { createProvidedLoader } from '../../core/retryingLoader';

import type * as SearchUi from './searchUi';

export type SearchUiModule = typeof SearchUi;

const searchUi = createProvidedLoader<SearchUiModule>('The search');

/**
 * Names where the search's code comes from. The root does, as the app starts: on the web it comes in
 * the chunk of everything drawn after the first screen, which this layer does not know.
 */
export const provideSearchUi = searchUi.provide;

export const searchUiLoader = searchUi.loader;
