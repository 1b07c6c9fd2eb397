import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ActivityRoute } from '../../config/model';

/** Route of the video screen; it is not an activity, so it has no entry of its own. */
export const VIDEO_ROUTE = 'video';

/** What the video route carries: the id of the playlist's in-memory hand-off. */
export type VideoRouteParams = { readonly handoff: string };

/**
 * The routes of the root stack: one per configured activity, and the video screen. The video route's
 * params may come from a web URL (a reload of `/video?handoff=N`), so its screen gets them as untrusted:
 * possibly missing, possibly without a hand-off.
 */
export type RootStackParamList = {
  [route: ActivityRoute]: undefined;
  [VIDEO_ROUTE]: Partial<VideoRouteParams> | undefined;
};

declare global {
  // React Navigation's hooks (`useNavigation`, `Link`) type their routes through this interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * Global handle on the root navigator. Screens use their own navigation object; code outside any screen
 * (the launch notice, the rate prompt) reaches the stack through this handle.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Screen-independent names of the stack operations every screen needs. */
export type RouteStack = {
  dispatch(action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.pop>): void;
};

/** Pushes the screen the route table builds for `route`, keeping everything below it. */
export function openRoute<Route extends keyof RootStackParamList>(
  stack: RouteStack,
  route: Route,
  params?: RootStackParamList[Route],
): void {
  stack.dispatch(StackActions.push(route, params));
}

/**
 * Pops the top entry, then pushes `route`. An overlay on top of the screen (an open drawer, a dialog) is
 * the top entry: callers close it themselves through `closeTop` and the push follows.
 */
export function closeTopAndOpenRoute(
  stack: RouteStack,
  route: ActivityRoute,
  closeTop?: () => boolean,
): void {
  if (!closeTop?.()) stack.dispatch(StackActions.pop());
  stack.dispatch(StackActions.push(route));
}
