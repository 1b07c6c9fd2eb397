import { createElement, type ReactNode } from 'react';

/** Renders the screen under the drawer; `openDrawer` is given only when the screen has one. */
export type DrawerScreen = (openDrawer: (() => void) | undefined) => ReactNode;

type Props = { enabled: boolean; children: DrawerScreen };

type DrawerHostModule = typeof import('./DrawerHost');
let hostModule: DrawerHostModule | undefined;

// Loaded on first use: the side panel brings the gesture and animation runtimes with it, which screens
// without a drawer (every screen of most apps) never need.
function drawerHost(): DrawerHostModule['DrawerHost'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  hostModule ??= require('./DrawerHost') as DrawerHostModule;
  return hostModule.DrawerHost;
}

/** The app's drawer as a screen's side panel, when the screen has one. */
export function FrameDrawer({ enabled, children }: Props) {
  if (!enabled) return <>{children(undefined)}</>;
  return createElement(drawerHost(), { screen: children });
}
