import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '../config/model';
import { useHolderState } from '../core/stateHolder';
import { useShownAgain } from '../core/useShownAgain';
import { useRatePromptCheck } from '../ratePrompt';

import { ActivityAppBar, type AppBarSearch } from './ActivityAppBar';
import { TOOLBAR_HEIGHT } from './appBarLayout';
import { pageStorage } from './pageStorage';
import { SearchCrossFade, SearchResultsOverlay, type SearchResultsHolder } from './search';
import type { AppBarLook } from './shellLook';

/** A frame whose app bar scrolls away with the content instead of staying above it. */
export type ScrollingHeader = {
  /** Where the content's scroll position is kept in the page storage. */
  readonly scrollKey: string;
  readonly testID?: string;
};

type Props = {
  header: ScrollingHeader;
  activity: ActivityConfig;
  look: AppBarLook;
  onOpenDrawer: (() => void) | undefined;
  search: AppBarSearch;
  results: SearchResultsHolder;
  children: ReactNode;
};

/**
 * The app bar as a header that is neither pinned nor floating, followed by the content, scrolling
 * together. While a search is on, the content gives way to the results, which scroll under the same
 * header.
 */
export function ScrollingFrameBody({
  header,
  activity,
  look,
  onOpenDrawer,
  search,
  results,
  children,
}: Props) {
  // This body redraws without its frame (scrolling under the header, every search answer), and each of
  // those is a redraw of the screen: it ends with the rate-prompt check as the frame's own redraws do.
  useRatePromptCheck();
  const { scrollKey } = header;
  const [initialOffset] = useState(() => ({ x: 0, y: pageStorage.get(scrollKey) ?? 0 }));
  const scroller = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  const [viewportHeight, setViewportHeight] = useState(0);
  // The header casts its shadow only while the body is scrolled under it, as a scrolling header does.
  const [scrolledUnder, setScrolledUnder] = useState(() => (pageStorage.get(scrollKey) ?? 0) > 0);
  const searching = useHolderState(results).kind === 'SearchResults';

  // The web hides covered screens, which loses their scroll offset: put the content back where it was
  // once it is shown (and laid out) again.
  const restoreScroll = useCallback(() => {
    const y = pageStorage.get(scrollKey) ?? 0;
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: 0, y, animated: false }));
  }, [scrollKey]);

  // The stored offset is the content's: scrolling the results must not move it.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // Hiding the screen (the web does when another is pushed) collapses it and clamps the offset
      // to 0; that is not where the user left the content.
      if (layoutMeasurement.height === 0) return;
      setScrolledUnder(contentOffset.y > 0);
      if (results.state.kind === 'NoSearch') pageStorage.set(scrollKey, contentOffset.y);
    },
    [results, scrollKey],
  );

  // Back from the results, the content returns to where it was.
  const wasSearching = useRef(searching);
  useEffect(() => {
    if (wasSearching.current && !searching) restoreScroll();
    wasSearching.current = searching;
  }, [searching, restoreScroll]);

  // Shown again after being covered by another screen: the content goes back where it was.
  useShownAgain(restoreScroll);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    [],
  );
  // The results fill at least the visible part of the body, so their empty area takes taps too.
  const bodyHeight = Math.max(0, viewportHeight - (TOOLBAR_HEIGHT + insets.top));

  return (
    <ScrollView
      ref={scroller}
      style={styles.fill}
      contentOffset={initialOffset}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={32}
      bounces
      // Android's own overscroll (a stretch from Android 12 on); iOS bounces.
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      testID={header.testID}
    >
      <ActivityAppBar
        activity={activity}
        look={look}
        onOpenDrawer={onOpenDrawer}
        search={search}
        elevated={scrolledUnder}
      />
      <SearchCrossFade
        results={results}
        renderOverlay={renderOverlay}
        inScrollingBody
        overlayStyle={{ minHeight: bodyHeight }}
      >
        {children}
      </SearchCrossFade>
    </ScrollView>
  );
}

function renderOverlay(activities: readonly ActivityConfig[]) {
  return <SearchResultsOverlay activities={activities} placement="dashboard" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
