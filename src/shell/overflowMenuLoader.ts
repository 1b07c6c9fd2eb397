import { createProvidedLoader } from '../core/retryingLoader';

import type { OverflowMenu } from './OverflowMenu';

const overflowMenu = createProvidedLoader<typeof OverflowMenu>('The overflow menu');

/**
 * Names where the web's overflow menu comes from. The root does, as the app starts: the menu comes in
 * the chunk of everything drawn after the first screen, which this layer does not know. Phones draw it
 * from the app's one bundle.
 */
export const provideOverflowMenu = overflowMenu.provide;

export const overflowMenuLoader = overflowMenu.loader;

/** Fetches the menu's code ahead of its first opening (a failure is retried when it opens). */
export const preloadOverflowMenu: () => void = overflowMenuLoader.load;
