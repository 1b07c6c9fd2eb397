import { useCallback, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { openExternalUrl } from '../activities/openExternalUrl';
import { useRatePromptCheck } from '../activities/ratePrompt';
import { useAppConfig } from '../app/AppConfigContext';
import { resolveCard } from '../app/config';
import type { AppConfig, CardConfig, DashboardActivityConfig } from '../app/configTypes';
import { ActivityNavigator } from '../app/navigator';
import { ActivityThemeProvider } from '../app/theme';
import { useScreenContext } from '../app/useScreenContext';
import { ActivityAppBar } from './ActivityAppBar';
import { ActivityBackground } from './ActivityBackground';
import { layoutCardGrid } from './cardGrid';
import { DashboardCard } from './DashboardCard';
import { pageStorage } from './pageStorage';
import { appBarLook, cardLook, scaffoldColor } from './shellLook';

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

/** The start screen: an app bar that scrolls away with a grid of picture cards. */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  // Every build of the dashboard ends with the rate-prompt check, as for framed screens.
  useRatePromptCheck();
  const config = useAppConfig();
  const context = useScreenContext();
  const theme = activity.theme ?? config.theme;
  const { width } = useWindowDimensions();
  const cards = dashboardCards(config, activity);
  const grid = useMemo(() => layoutCardGrid(cards, activity.columns, width), [cards, activity.columns, width]);
  const look = cardLook(theme);
  const initialOffset = useRef({ x: 0, y: pageStorage.get(SCROLL_KEY) ?? 0 }).current;

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pageStorage.set(SCROLL_KEY, event.nativeEvent.contentOffset.y);
  }, []);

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
      <ActivityBackground color={scaffoldColor(theme)} image={activity.backgroundImage}>
        <ScrollView
          style={styles.fill}
          contentOffset={initialOffset}
          onScroll={onScroll}
          scrollEventThrottle={32}
          bounces
          overScrollMode="never"
          testID="dashboard-scroll"
        >
          <ActivityAppBar activity={activity} look={appBarLook(theme)} />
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
        </ScrollView>
      </ActivityBackground>
    </ActivityThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
