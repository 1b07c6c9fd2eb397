import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { AboutScreen } from '../activities/AboutScreen';
import { useAppConfig } from '../config/AppConfigContext';
import { activityForEntry } from '../config/lookups';
import type { ActivityEntry } from '../config/model';
import { whenIdle } from '../core/whenIdle';
import { openedVideo, type AppRoutes, type RootStackParamList, type VIDEO_ROUTE } from '../playlist/routes';
import { DashboardScreen } from '../shell/DashboardScreen';
import { loadRemainingFaces, useAllFacesLoaded } from '../theme';

import { PlaylistScreen, VideoScreen } from './lazyScreens';

/** A screen of the stack: the route's name and the component the stack shows for it. */
export type StackScreen = { readonly name: keyof RootStackParamList; readonly component: ComponentType };

/** The screen of one entry, showing the activity the configuration holds for the entry's route. */
export function buildScreen(entry: ActivityEntry): ComponentType {
  function EntryScreen() {
    const config = useAppConfig();
    const activity = activityForEntry(config, entry);
    // Only the first screen's faces are loaded before it shows; the rest load once it has been drawn
    // and its pictures have come in (registering every slice of every face is work its first frames
    // do not need). Any other screen asks for them as it opens and waits for them rather than drawing
    // in a fallback face and swapping.
    const facesLoaded = useAllFacesLoaded();
    const initial = activity.route === config.initialRoute;
    useEffect(() => {
      if (!initial) {
        void loadRemainingFaces();
        return undefined;
      }
      return whenIdle(() => void loadRemainingFaces());
    }, [initial]);
    if (!facesLoaded && !initial) return null;
    switch (activity.kind) {
      case 'playlist':
        return <PlaylistScreen activity={activity} />;
      case 'dashboard':
        return <DashboardScreen activity={activity} />;
      case 'about':
        return <AboutScreen activity={activity} />;
    }
  }
  EntryScreen.displayName = `Screen(${entry.activity.route})`;
  return EntryScreen;
}

/**
 * The video route's screen. Its params are read into the hand-off they name here, once, for both the
 * frame it is drawn in while its code loads and the screen itself.
 */
function VideoRouteScreen() {
  const route = useRoute<RouteProp<RootStackParamList, typeof VIDEO_ROUTE>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, typeof VIDEO_ROUTE>>();
  return <VideoScreen opened={openedVideo(route.params)} navigation={navigation} />;
}

/** The stack's screens, one per route of the registry, in its order. */
export function buildStackScreens(routes: AppRoutes): StackScreen[] {
  return routes.stack.map((route) => {
    switch (route.kind) {
      case 'activity':
        return { name: route.name, component: buildScreen(route.entry) };
      case 'video':
        return { name: route.name, component: VideoRouteScreen };
    }
  });
}
