import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../config/AppConfigContext';
import { resolveCard } from '../config/lookups';
import type { ActivityConfig, AppConfig, CardConfig, DashboardActivityConfig } from '../config/model';
import { useHolderState } from '../core/stateHolder';
import { useShownAgain } from '../core/useShownAgain';
import { useRatePromptCheck } from '../ratePrompt';
import { ActivityNavigator } from '../services/navigator';
import { useScreenContext } from '../services/navigator/useScreenContext';
import { ActivityThemeProvider } from '../theme';

import { ActivityAppBar, type AppBarSearch } from './ActivityAppBar';
import { ActivityBackground } from './ActivityBackground';
import { hasDrawer, TOOLBAR_HEIGHT } from './appBarLayout';
import { layoutCardGrid } from './cardGrid';
import { DashboardCard } from './DashboardCard';
import { FrameDrawer } from './drawer';
import { openExternalUrl } from './openExternalUrl';
import { pageStorage } from './pageStorage';
import { SearchCrossFade, SearchResultsOverlay, useSearchBackPress, useSearchHolders } from './search';
import { appBarLook, cardLook, screenBackgroundColor } from './shellLook';

const SCROLL_KEY = 'dashboard';

const resolvedCards = new WeakMap<DashboardActivityConfig, readonly CardConfig[]>();

/** Cards are resolved once per dashboard configuration; references that resolve to nothing are skipped. */
export function dashboardCards(config: AppConfig, activity: DashboardActivityConfig): readonly CardConfig[] {
  let cards = resolvedCards.get(activity);
  if (!cards) {
    cards = activity.cards.flatMap((ref) => resolveCard(config.activities, ref) ?? []);
    resolvedCards.set(activity, cards);
  }
  return cards;
}

/**
 * The start screen: an app bar that scrolls away with a grid of picture cards. While a search is on,
 * the grid gives way to the results, which scroll under the same header.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  // Every build of the dashboard ends with the rate-prompt check, as for framed screens.
  useRatePromptCheck();
  const config = useAppConfig();
  const context = useScreenContext();
  const theme = activity.theme ?? config.theme;
  const { width } = useWindowDimensions();
  const cards = dashboardCards(config, activity);
  const grid = useMemo(
    () => layoutCardGrid(cards, activity.columns, width),
    [cards, activity.columns, width],
  );
  const look = cardLook(theme);
  const initialOffset = useRef({ x: 0, y: pageStorage.get(SCROLL_KEY) ?? 0 }).current;
  const scroller = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  const [viewportHeight, setViewportHeight] = useState(0);
  // The header casts its shadow only while the body is scrolled under it, as a scrolling header does.
  const [scrolledUnder, setScrolledUnder] = useState(() => (pageStorage.get(SCROLL_KEY) ?? 0) > 0);

  const { bar, results } = useSearchHolders(config);
  useSearchBackPress(bar);
  const search = useMemo<AppBarSearch>(
    () => ({ bar, onSearchQuery: (query) => results.search(query) }),
    [bar, results],
  );
  const searching = useHolderState(results).kind === 'SearchResults';

  // The web hides covered screens, which loses their scroll offset: put the grid back where it was
  // once it is shown (and laid out) again.
  const restoreScroll = useCallback(() => {
    const y = pageStorage.get(SCROLL_KEY) ?? 0;
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: 0, y, animated: false }));
  }, []);

  // The stored offset is the grid's: scrolling the results must not move it.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // Hiding the screen (the web does when another is pushed) collapses it and clamps the offset
      // to 0; that is not where the user left the grid.
      if (layoutMeasurement.height === 0) return;
      setScrolledUnder(contentOffset.y > 0);
      if (results.state.kind === 'NoSearch') pageStorage.set(SCROLL_KEY, contentOffset.y);
    },
    [results],
  );

  // Back from the results, the grid returns to where it was.
  const wasSearching = useRef(searching);
  useEffect(() => {
    if (wasSearching.current && !searching) restoreScroll();
    wasSearching.current = searching;
  }, [searching, restoreScroll]);

  // Shown again after being covered by another screen: the grid goes back where it was.
  useShownAgain(restoreScroll);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    [],
  );
  // The results fill at least the visible part of the body, so their empty area takes taps too.
  const bodyHeight = Math.max(0, viewportHeight - (TOOLBAR_HEIGHT + insets.top));

  const open = useCallback(
    (card: CardConfig) => {
      if (card.kind === 'link') {
        // A failure travels on to the uncaught-error handler: nothing is shown, it is reported.
        void openExternalUrl(card.url);
        return;
      }
      void ActivityNavigator.instance.navigate(card.activity, () => context.openRoute(card.activity.route));
    },
    [context],
  );

  return (
    <ActivityThemeProvider value={theme}>
      <ActivityBackground color={screenBackgroundColor(theme)} image={activity.backgroundImage}>
        <FrameDrawer enabled={hasDrawer(activity.navigationStyle)}>
          {(openDrawer) => (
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
              testID="dashboard-scroll"
            >
              <ActivityAppBar
                activity={activity}
                look={appBarLook(theme)}
                onOpenDrawer={openDrawer}
                search={search}
                elevated={scrolledUnder}
              />
              <SearchCrossFade
                results={results}
                renderOverlay={renderOverlay}
                inScrollingBody
                overlayStyle={{ minHeight: bodyHeight }}
              >
                <View style={{ height: grid.height }}>
                  {grid.cards.map(({ card, left, top, width: cardWidth, height }, index) => (
                    <View key={index} style={[styles.cell, { left, top }]}>
                      <DashboardCard
                        card={card}
                        width={cardWidth}
                        height={height}
                        look={look}
                        onPress={() => open(card)}
                      />
                    </View>
                  ))}
                </View>
              </SearchCrossFade>
            </ScrollView>
          )}
        </FrameDrawer>
      </ActivityBackground>
    </ActivityThemeProvider>
  );
}

function renderOverlay(activities: readonly ActivityConfig[]) {
  return <SearchResultsOverlay activities={activities} placement="dashboard" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
