import { createRetryingLoader } from '../../core/retryingLoader';

/**
 * The side panel's code, with the gesture and animation runtimes it brings: on the web a chunk of its
 * own, which screens without a drawer (every screen of most apps) never fetch.
 */
export const drawerHostLoader = createRetryingLoader(() =>
  import('./DrawerHost').then((module) => module.DrawerHost),
);
