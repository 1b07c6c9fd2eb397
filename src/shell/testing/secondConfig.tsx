/*
 * A second generated configuration for the shell's tests: it reaches what the shipped one leaves out
 * (the drawer, keywords, an app bar with four actions), and a root that runs it through the real
 * dashboard and screen frames on a native stack. The gesture and animation runtimes the drawer brings
 * run on their test stand-ins, which jest/setup.native.ts puts in place for every native test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode, useMemo, type ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigProvider, useAppConfig } from '../../config/AppConfigContext';
import { buildAppConfig } from '../../config/korvaniSongs';
import { activityForEntry, icon } from '../../config/lookups';
import { ABOUT_ROUTE } from '../../config/model';
import type {
  ActivityConfig,
  ActivityEntry,
  AppBarAction,
  AppConfig,
  CardConfig,
  DashboardActivityConfig,
  PlaylistActivityConfig,
} from '../../config/model';
import { readSettings } from '../../config/settings';
import { DASHBOARD_ROUTE, PLAYLIST_ROUTE } from '../../config/testing/thisApp';
import { navigationRef } from '../../services/navigator/routeStack';
import { toPaperTheme } from '../../theme';
import { ActivityFrame } from '../ActivityFrame';
import { DashboardScreen } from '../DashboardScreen';

export const SECOND_PLAYLIST_ROUTE = '/youtube_1624481600_0123456789';
export const LIVE_PLAYLIST_ROUTE = '/youtube_1624481700_abcdefabcd';

const action = (
  key: string,
  label: string,
  onPress: AppBarAction['onPress'] = () => undefined,
): AppBarAction => ({
  key,
  button: { icon: icon(0xf004, 'FontAwesome5_Solid'), iconSize: 24, accessibilityLabel: label },
  menuItem: { label, height: 48 },
  onPress,
});

export type SecondConfig = {
  config: AppConfig;
  dashboard: DashboardActivityConfig;
  playlist: PlaylistActivityConfig;
  secondPlaylist: PlaylistActivityConfig;
  livePlaylist: PlaylistActivityConfig;
  about: ActivityConfig;
  /** Calls of the dashboard's third and fourth actions, by key. */
  actionCalls: string[];
};

/**
 * The dashboard uses the drawer and has four actions; two playlists share one keyword list ("songs
 * music"), a third, listed first, has its own ("live concert songs"); About has no keywords. The
 * shipped activities are copied, so nothing here changes the shipped configuration.
 */
export function secondConfig(): SecondConfig {
  const shipped = buildAppConfig(readSettings({}));
  const byRoute = (route: string) => shipped.activities.find((entry) => entry.activity.route === route)!;
  const actionCalls: string[] = [];
  const shippedDashboard = byRoute(DASHBOARD_ROUTE).activity as DashboardActivityConfig;
  const shippedPlaylist = byRoute(PLAYLIST_ROUTE).activity as PlaylistActivityConfig;

  const dashboard: DashboardActivityConfig = {
    ...shippedDashboard,
    title: 'Home',
    navigationStyle: 'drawer',
    keywords: ['home'],
    actions: [
      ...shippedDashboard.actions,
      action('share', 'Share'),
      action('rate', 'Rate', () => actionCalls.push('rate')),
      action('help', 'Help', () => actionCalls.push('help')),
    ],
  };
  const playlist: PlaylistActivityConfig = {
    ...shippedPlaylist,
    title: 'Songs',
    keywords: ['songs', 'music'],
  };
  const secondPlaylist: PlaylistActivityConfig = {
    ...shippedPlaylist,
    route: SECOND_PLAYLIST_ROUTE,
    title: 'More songs',
    navigationStyle: 'drawer',
    keywords: ['songs', 'music'],
  };
  const livePlaylist: PlaylistActivityConfig = {
    ...shippedPlaylist,
    route: LIVE_PLAYLIST_ROUTE,
    title: 'Live concerts',
    keywords: ['live', 'concert', 'songs'],
  };
  const about = byRoute(ABOUT_ROUTE).activity;

  const shippedCards = byRoute(PLAYLIST_ROUTE).cards;
  const playlistCards = new Map<string, CardConfig>(
    [...shippedCards].map(([key, card]) => [
      key,
      card.kind === 'activity' ? { ...card, activity: playlist } : card,
    ]),
  );
  const activities: ActivityEntry[] = [
    { activity: livePlaylist, cards: new Map() },
    { activity: playlist, cards: playlistCards },
    { activity: dashboard, cards: byRoute(DASHBOARD_ROUTE).cards },
    { activity: about, cards: new Map() },
    { activity: secondPlaylist, cards: new Map() },
  ];
  const config: AppConfig = {
    ...shipped,
    activities,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'item', activity: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'item', activity: playlist },
        { kind: 'divider', height: null, thickness: null, indent: null },
        { kind: 'item', activity: secondPlaylist },
      ],
    },
  };
  return { config, dashboard, playlist, secondPlaylist, livePlaylist, about, actionCalls };
}

/** Playlist screens keep their frame; their body is a marker instead of the network-bound gallery. */
export function PlaylistScreenStub({ activity }: { activity: PlaylistActivityConfig }) {
  return (
    <ActivityFrame activity={activity}>
      <Text>{`Playlist body ${activity.route}`}</Text>
    </ActivityFrame>
  );
}

/** About in its real frame, with a stand-in for the page (the page itself is tested with the activities). */
function AboutScreenStub({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityFrame activity={activity}>
      <Text>About body</Text>
    </ActivityFrame>
  );
}

/** The status bar the screens lay out under. */
export const TOP_INSET = 24;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** The screen of one entry, as the route table builds it, with the stub playlist body. */
function entryScreen(entry: ActivityEntry): ComponentType {
  function EntryScreen() {
    const activity = activityForEntry(useAppConfig(), entry);
    switch (activity.kind) {
      case 'playlist':
        return <PlaylistScreenStub activity={activity} />;
      case 'dashboard':
        return <DashboardScreen activity={activity} />;
      case 'about':
        return <AboutScreenStub activity={activity} />;
    }
  }
  return EntryScreen;
}

/** The root application's composition: configuration, safe area, Paper, one native stack. */
function TestRoot({ config }: { config: AppConfig }) {
  const screens = useMemo(
    () => config.activities.map((entry) => [entry.activity.route, entryScreen(entry)] as const),
    [config],
  );
  return (
    <AppConfigProvider value={config}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider theme={toPaperTheme(config.theme)}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
                {screens.map(([route, screen]) => (
                  <Stack.Screen key={route} name={route} component={screen} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppConfigProvider>
  );
}

/** `strict`: inside `<StrictMode>`, as the development build runs. */
export async function renderApp(config: AppConfig, { strict = false } = {}) {
  const root = <TestRoot config={config} />;
  const view = render(strict ? <StrictMode>{root}</StrictMode> : root);
  await act(async () => {});
  return view;
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The system back button, as Android delivers it: the listener added last is asked first, and the
 * first that handles the press ends it. Install before rendering.
 */
export function fakeBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    async press(): Promise<boolean> {
      let handled = false;
      await act(async () => {
        for (const handler of [...handlers].reverse()) {
          if (handler()) {
            handled = true;
            break;
          }
        }
      });
      return handled;
    },
  };
}
