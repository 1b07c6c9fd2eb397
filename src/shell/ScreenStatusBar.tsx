import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import type { Brightness } from '../theme';

/**
 * The status bar's content colour for the screen on top. Only the focused screen renders one: the
 * status bar takes the style mounted last, and a covered screen mounts its own again whenever it is
 * thawed (the native stack thaws the screen that comes to lie just below the top when the top is popped),
 * which would put the covered screen's style above the top screen's.
 */
export function ScreenStatusBar({ content }: { content: Brightness }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={content} animated /> : null;
}
