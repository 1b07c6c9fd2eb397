import type { ReactElement } from 'react';

/**
 * Native stacks freeze covered screens themselves (the `freezeOnBlur` screen option): react-native-screens
 * waits for the push animation to end and keeps the native views attached, so nothing is needed here.
 */
export const coveredScreenLayout: ((props: { children: ReactElement }) => ReactElement) | undefined =
  undefined;
