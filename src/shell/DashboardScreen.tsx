import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../config/AppConfigContext';
import { resolveCard } from '../config/lookups';
import type { AppConfig, CardConfig, DashboardActivityConfig } from '../config/model';
import { ActivityNavigator } from '../services/navigator';
import { useScreenContext } from '../services/navigator/useScreenContext';
import { useActivityTheme } from '../theme';

import { ActivityFrame } from './ActivityFrame';
import { TOOLBAR_HEIGHT } from './appBarLayout';
import { layoutDashboardGrid } from './cardGrid';
import { DashboardCard } from './DashboardCard';
import { openExternalUrl } from './openExternalUrl';
import type { ScrollingHeader } from './ScrollingFrameBody';
import { cardLook } from './shellLook';

const SCROLLING_HEADER: ScrollingHeader = { scrollKey: 'dashboard', testID: 'dashboard-scroll' };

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
  // Read here, so that a new window size redraws the whole screen, frame included, as any build does.
  const { width, height } = useWindowDimensions();
  const appBarHeight = TOOLBAR_HEIGHT + useSafeAreaInsets().top;
  return (
    <ActivityFrame activity={activity} scrollingHeader={SCROLLING_HEADER}>
      <CardGrid activity={activity} width={width} height={height} appBarHeight={appBarHeight} />
    </ActivityFrame>
  );
}

type CardGridProps = {
  activity: DashboardActivityConfig;
  width: number;
  height: number;
  appBarHeight: number;
};

function CardGrid({ activity, width, height, appBarHeight }: CardGridProps) {
  const config = useAppConfig();
  const context = useScreenContext();
  const look = cardLook(useActivityTheme());
  const cards = dashboardCards(config, activity);
  const grid = useMemo(
    () => layoutDashboardGrid(cards, activity.columns, { width, height }, appBarHeight),
    [cards, activity.columns, width, height, appBarHeight],
  );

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
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
