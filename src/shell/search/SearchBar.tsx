import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useHolderState } from '../../core/stateHolder';
import { cssColor, useActivityTheme } from '../../theme';

import type { SearchBarHolder } from './searchBarHolder';
import { SearchField } from './SearchField';

export const SEARCH_BAR_DURATION_MS = 400;
/** The standard ease curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const BORDER_WIDTH = 0.3;

type Props = {
  holder: SearchBarHolder;
  onSearchQuery: (query: string) => void;
  /** The app bar's full height: the toolbar and the status-bar inset above it. */
  height: number;
  /** Space at the top the field keeps clear (the status bar). */
  topInset: number;
};

/**
 * The search bar laid over the app bar. It grows from the top right corner to the screen's width when
 * the search opens and shrinks back into it when it closes.
 */
export function SearchBar({ holder, onSearchQuery, height, topInset }: Props) {
  const open = useHolderState(holder).kind === 'SearchBarOpen';
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Where the bar is headed; a bar already there (as on mount) has nothing to animate, and a JS-driven
  // animation to where it stands would still redraw it every frame for its whole duration.
  const target = useRef(open ? 1 : 0);
  // Shown from the moment it opens until it has shrunk away.
  const [shrunk, setShrunk] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) setShrunk(false);
  }
  const shown = !shrunk;
  const border = cssColor(useActivityTheme().colorScheme.onBackground);

  useEffect(() => {
    const toValue = open ? 1 : 0;
    if (toValue === target.current) return;
    target.current = toValue;
    const animation = Animated.timing(progress, {
      toValue,
      duration: SEARCH_BAR_DURATION_MS,
      easing: EASE,
      // Width is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShrunk(true);
    });
    return () => animation.stop();
  }, [open, progress]);

  const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  // A bar that is closed or closing is out of reach: a zero-width bar still holding its field would let
  // the keyboard tab into it and type a search nobody can see.
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={[styles.bar, { height, width: barWidth, borderBottomColor: border }, !shown && styles.hidden]}
      testID="search-bar"
    >
      {shown && (
        // Laid out at full width and uncovered from the right, so the field does not squeeze as it grows.
        <View style={[styles.inner, { width, height, paddingTop: topInset }]}>
          <SearchField holder={holder} onSearchQuery={onSearchQuery} focusable={open} />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderBottomWidth: BORDER_WIDTH,
  },
  hidden: { borderBottomWidth: 0 },
  inner: { position: 'absolute', top: 0, right: 0, justifyContent: 'center' },
});
