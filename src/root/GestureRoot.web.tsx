import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The web draws nothing through gesture-handler (its drawer slides by CSS, its stack has no swipe), so
 * its root view, and the package code that comes with it, stays out of the page: a plain view in its
 * place keeps the layout.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
