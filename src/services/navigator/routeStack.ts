import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Global handle on the root navigator. Screens use their own navigation object; code outside any screen
 * (the launch notice, the rate prompt) reaches the stack through this handle.
 */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Screen-independent names of the stack operations every screen needs. */
export type RouteStack = {
  dispatch(action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.pop>): void;
};

/** Pushes the screen the route table builds for `route`, keeping everything below it. */
export function openRoute(stack: RouteStack, route: string, params?: object): void {
  stack.dispatch(StackActions.push(route, params));
}

/**
 * Pops the top entry, then pushes `route`. An overlay on top of the screen (an open drawer, a dialog) is
 * the top entry: callers close it themselves through `closeTop` and the push follows.
 */
export function closeTopAndOpenRoute(stack: RouteStack, route: string, closeTop?: () => boolean): void {
  if (!closeTop?.()) stack.dispatch(StackActions.pop());
  stack.dispatch(StackActions.push(route));
}
