import { createElement, type ReactNode } from 'react';

import type { AppConfig } from '../../config/model';
import { useLoaderState } from '../../core/retryingLoader';
import { isCodeLoadFailure } from '../../platform/codeLoading';
import { hasDrawer } from '../appBarLayout';

import { drawerHostLoader } from './drawerHostLoader';

/** Renders the screen under the drawer; `openDrawer` is given only when the screen has one. */
export type DrawerScreen = (openDrawer: (() => void) | undefined) => ReactNode;

type Props = { enabled: boolean; children: DrawerScreen };

/**
 * Starts fetching the drawer's code as the app starts when some activity of `config` has a drawer, so
 * that the first screen with one does not wait for it after its own code.
 */
export function preloadDrawer(config: AppConfig): void {
  if (config.activities.some(({ activity }) => hasDrawer(activity.navigationStyle))) {
    drawerHostLoader.load();
  }
}

/**
 * The app's drawer as a screen's side panel, when the screen has one. Such a screen shows once the
 * drawer's code is there (drawn first without it, it would be drawn afresh inside the panel and lose what
 * it holds). When the code cannot be fetched, the screen is drawn without its drawer, and showing it
 * again tries the fetch again; a failure in the fetched code is thrown on, as a render error is.
 */
export function FrameDrawer({ enabled, children }: Props) {
  if (!enabled) return <>{children(undefined)}</>;
  return <WithDrawer>{children}</WithDrawer>;
}

function WithDrawer({ children }: { children: DrawerScreen }) {
  const state = useLoaderState(drawerHostLoader);
  if (state.kind === 'loaded') return createElement(state.value, { screen: children });
  if (state.kind !== 'failed') return null;
  if (!isCodeLoadFailure(state.error)) throw state.error;
  return <>{children(undefined)}</>;
}
