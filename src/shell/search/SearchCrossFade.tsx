import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ActivityConfig } from '../../config/model';
import { useHolderState } from '../../core/stateHolder';

import type { SearchResultsHolder } from './searchResultsHolder';

export const CROSS_FADE_DURATION_MS = 200;

type Props = {
  results: SearchResultsHolder;
  /** The screen's own content; it stays mounted under the overlay so it keeps its state. */
  children: ReactNode;
  renderOverlay: (activities: readonly ActivityConfig[]) => ReactNode;
  /**
   * In a scrolling body the side shown takes the space and the other one lies over it while it fades;
   * in a fixed-size area the content keeps its place and the overlay covers it.
   */
  inScrollingBody?: boolean;
  overlayStyle?: StyleProp<ViewStyle>;
};

/** Cross-fades between the content and the search overlay as a search starts and ends. */
export function SearchCrossFade({
  results,
  children,
  renderOverlay,
  inScrollingBody = false,
  overlayStyle,
}: Props) {
  const state = useHolderState(results);
  const searching = state.kind === 'SearchResults';
  // The overlay fading out still shows the last results, not an empty list.
  const [shownResults, setShownResults] = useState<readonly ActivityConfig[]>(state.activities);
  if (state.kind === 'SearchResults' && state.activities !== shownResults) setShownResults(state.activities);

  const [progress] = useState(() => new Animated.Value(searching ? 1 : 0));
  // Where the fade is headed: as on mount, a fade already there has nothing to animate (a JS-driven
  // animation to where it stands would still redraw both sides every frame).
  const target = useRef(searching ? 1 : 0);
  // The overlay is there from the moment a search starts until it has faded out after the search.
  const [fadedOut, setFadedOut] = useState(!searching);
  const [wasSearching, setWasSearching] = useState(searching);
  if (wasSearching !== searching) {
    setWasSearching(searching);
    if (searching) setFadedOut(false);
  }
  const overlayMounted = !fadedOut;

  useEffect(() => {
    const toValue = searching ? 1 : 0;
    if (toValue === target.current) return;
    target.current = toValue;
    const animation = Animated.timing(progress, {
      toValue,
      duration: CROSS_FADE_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      // On the JS clock, like the search bar's width animation that starts with it.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !searching) setFadedOut(true);
    });
    return () => animation.stop();
  }, [searching, progress]);

  const contentOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const overlayOnTop = inScrollingBody && !searching;
  return (
    <Animated.View style={inScrollingBody ? null : styles.fill}>
      <Animated.View
        style={[
          inScrollingBody ? null : styles.fill,
          searching && inScrollingBody && styles.lying,
          { opacity: contentOpacity },
        ]}
        pointerEvents={searching ? 'none' : 'auto'}
        aria-hidden={searching}
        accessibilityElementsHidden={searching}
        importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {overlayMounted && (
        <Animated.View
          style={[
            inScrollingBody ? null : StyleSheet.absoluteFill,
            overlayOnTop && styles.lying,
            overlayStyle,
            { opacity: progress },
          ]}
          pointerEvents={searching ? 'auto' : 'none'}
        >
          {renderOverlay(shownResults)}
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The side fading away lies over the top of the body without taking space.
  lying: { position: 'absolute', top: 0, left: 0, right: 0 },
});
