import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../config/AppConfigContext';
import type { ActivityConfig } from '../config/model';
import { useRatePromptCheck } from '../ratePrompt';
import { ActivityThemeProvider } from '../theme';

import { ActivityAppBar, type AppBarSearch } from './ActivityAppBar';
import { ActivityBackground } from './ActivityBackground';
import { hasDrawer, type ScreenAction } from './appBarLayout';
import { FrameDrawer } from './drawer';
import { ScrollingFrameBody, type ScrollingHeader } from './ScrollingFrameBody';
import { SearchCrossFade, SearchResultsOverlay, useSearchBackPress, useSearchHolders } from './search';
import { appBarLook, screenBackgroundColor } from './shellLook';

export type ActivityFrameProps = {
  activity: ActivityConfig;
  children: ReactNode;
  /** Given, the app bar scrolls away with the content instead of staying above it. */
  scrollingHeader?: ScrollingHeader;
  /** The screen's own app-bar actions, after the configured ones (a fixed app bar only). */
  screenActions?: readonly ScreenAction[];
};

/**
 * The frame of every activity screen: its theme (or the app's), the background picture, the drawer when
 * the activity has one, the app bar with its search bar, and the content below it, which gives way to
 * the search results while a search is on.
 */
export function ActivityFrame({ activity, children, scrollingHeader, screenActions }: ActivityFrameProps) {
  // Every build of a framed screen ends with the rate-prompt check.
  useRatePromptCheck();
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const { bar, results } = useSearchHolders(config);
  useSearchBackPress(bar);
  const search = useMemo<AppBarSearch>(
    () => ({ bar, onSearchQuery: (query) => results.search(query) }),
    [bar, results],
  );
  const look = appBarLook(theme);
  return (
    <ActivityThemeProvider value={theme}>
      <ActivityBackground color={screenBackgroundColor(theme)} image={activity.backgroundImage}>
        <FrameDrawer enabled={hasDrawer(activity.navigationStyle)}>
          {(openDrawer) =>
            scrollingHeader ? (
              <ScrollingFrameBody
                header={scrollingHeader}
                activity={activity}
                look={look}
                onOpenDrawer={openDrawer}
                search={search}
                results={results}
              >
                {children}
              </ScrollingFrameBody>
            ) : (
              <>
                <ActivityAppBar
                  activity={activity}
                  look={look}
                  onOpenDrawer={openDrawer}
                  search={search}
                  screenActions={screenActions}
                />
                <View style={styles.content}>
                  <SearchCrossFade results={results} renderOverlay={renderOverlay}>
                    {children}
                  </SearchCrossFade>
                </View>
              </>
            )
          }
        </FrameDrawer>
      </ActivityBackground>
    </ActivityThemeProvider>
  );
}

function renderOverlay(activities: readonly ActivityConfig[]) {
  return <SearchResultsOverlay activities={activities} placement="frame" />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
