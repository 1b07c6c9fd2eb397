import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigProvider } from '../config/AppConfigContext';
import type { AppConfig } from '../config/model';
import { whenIdle } from '../core/whenIdle';
import { DeviceStoreProvider, type DeviceStoreAccess } from '../playlist/deviceStoreContext';
import { positionStoreOf } from '../playlist/resume/positionStore';
import { VideoPositions } from '../playlist/resume/videoPositions';
import { VideoPositionsProvider } from '../playlist/resume/VideoPositionsContext';
import { appRoutes, linkingOf, type RootStackParamList } from '../playlist/routes';
import { BehindRateDialog } from '../ratePrompt';
import { markFirstScreenShown } from '../services/firstScreen';
import { navigationRef } from '../services/navigator/routeStack';
import { preloadOverflowMenu } from '../shell/overflowMenuLoader';
import { hasSearchableActivities, preloadSearch } from '../shell/search';
import { toNavigationTheme, toPaperTheme } from '../theme';
import { applyFocusRing } from '../theme/focusRing';

import { coveredScreenLayout } from './coveredScreens';
import { applyDocumentLocale } from './documentLocale';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { LazyDialogHosts, preloadDialogs } from './lazyDialogs';
import { PlaylistScreen, VideoScreen } from './lazyScreens';
import { buildStackScreens } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The only locale the app supports. */
export const APP_LOCALE = 'en-US';

export type RootAppProps = {
  config: AppConfig;
  /** Runs once when the root is first attached (rate prompt set-up, launch-notice check). */
  onFirstAttach?: () => void;
  /** Hands the navigator to the error-reporting client's navigation observer. */
  onNavigatorReady?: () => void;
  /** The device store start-up opened; without it every screen works from the network alone. */
  deviceStore?: DeviceStoreAccess;
};

/**
 * The root of the screen tree: exposes the configuration, builds the route table and opens the initial
 * route. There is no dark theme: the light look is used whatever the platform's setting.
 */
export function RootApp({ config, onFirstAttach, onNavigatorReady, deviceStore }: RootAppProps) {
  // Once for the root's life: development's rehearsal of every effect must not set things up twice.
  const attached = useRef(false);
  useEffect(() => {
    if (attached.current) return;
    attached.current = true;
    onFirstAttach?.();
  }, [onFirstAttach]);
  useEffect(() => {
    applyDocumentLocale(APP_LOCALE);
    applyFocusRing();
    markFirstScreenShown();
  }, []);
  // The playlist is what a user opens first from the dashboard, a video from it next, the rate prompt
  // comes a day after the first start, and the search and the app bar's menu are a tap away: their
  // code is fetched while the first screen idles, so that no tap waits for it, and a tap after the
  // network has gone still opens them.
  useEffect(
    () =>
      whenIdle(() => {
        PlaylistScreen.preload();
        VideoScreen.preload();
        preloadDialogs();
        preloadOverflowMenu();
        if (hasSearchableActivities(config)) preloadSearch();
      }),
    [config],
  );
  const routes = useMemo(() => appRoutes(config), [config]);
  const screens = useMemo(() => buildStackScreens(routes), [routes]);
  const linking = useMemo(() => linkingOf(routes), [routes]);
  // Read once: the provider takes it as it mounts, and measures for itself after that.
  const [safeArea] = useState(initialSafeArea);
  const paperTheme = useMemo(() => toPaperTheme(config.theme), [config]);
  const navigationTheme = useMemo(() => toNavigationTheme(config.theme), [config]);
  // The rows and the video screen keep where each video was left in the same store as the playlists.
  const positions = useMemo(
    () => (deviceStore === undefined ? null : new VideoPositions(positionStoreOf(deviceStore))),
    [deviceStore],
  );

  return (
    <AppConfigProvider value={config}>
      <DeviceStoreProvider value={deviceStore}>
        <VideoPositionsProvider value={positions}>
          <GestureRoot style={{ flex: 1 }}>
            <SafeAreaProvider initialMetrics={safeArea}>
              <PaperProvider theme={paperTheme}>
                <BehindRateDialog>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    linking={linking}
                    documentTitle={{ formatter: () => config.title }}
                    {...(onNavigatorReady === undefined ? {} : { onReady: onNavigatorReady })}
                  >
                    <Stack.Navigator
                      initialRouteName={config.initialRoute}
                      // A covered screen renders nothing until it is on top again (see coveredScreens).
                      screenOptions={{ headerShown: false, title: config.title, freezeOnBlur: true }}
                      {...(coveredScreenLayout === undefined ? {} : { screenLayout: coveredScreenLayout })}
                    >
                      {screens.map(({ name, component }) => (
                        <Stack.Screen key={name} name={name} component={component} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </BehindRateDialog>
                <LazyDialogHosts />
              </PaperProvider>
            </SafeAreaProvider>
          </GestureRoot>
        </VideoPositionsProvider>
      </DeviceStoreProvider>
    </AppConfigProvider>
  );
}
