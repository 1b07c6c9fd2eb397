import { createRetryingLoader } from '../core/retryingLoader';

import type { OverflowMenu } from './OverflowMenu';

let source: (() => Promise<typeof OverflowMenu>) | undefined;

/**
 * Names where the web's overflow menu comes from. The root does, as the app starts: the menu comes in
 * the chunk of everything drawn after the first screen, which this layer does not know. Phones draw it
 * from the app's one bundle.
 */
export function provideOverflowMenu(load: () => Promise<typeof OverflowMenu>): void {
  source = load;
}

export const overflowMenuLoader = createRetryingLoader(() =>
  source === undefined ? Promise.reject(new Error('The overflow menu has no code to load')) : source(),
);

/** Fetches the menu's code ahead of its first opening (a failure is retried when it opens). */
export const preloadOverflowMenu: () => void = overflowMenuLoader.load;
