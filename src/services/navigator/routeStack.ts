import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ActivityRoute } from '../../config/model';

/**
 * The routes of the root stack, as the route registry above this layer declares them (React
 * Navigation's global `RootParamList`): one per configured activity, and the video screen.
 */
type Routes = ReactNavigation.RootParamList;

/**
 * Global handle on the root navigator. Screens use their own navigation object; code outside any screen
 * (the launch notice, the rate prompt) reaches the stack through this handle.
 */
export const navigationRef = createNavigationContainerRef<Routes>();

/** Screen-independent names of the stack operations every screen needs. */
export type RouteStack = {
  dispatch(action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.pop>): void;
};

/** Pushes the screen the route table builds for `route`, keeping everything below it. */
export function openRoute<Route extends keyof Routes>(
  stack: RouteStack,
  route: Route,
  params?: Routes[Route],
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
