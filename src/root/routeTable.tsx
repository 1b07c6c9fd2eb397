import { useEffect, type ComponentType } from 'react';

import { AboutScreen } from '../activities/AboutScreen';
import { useAppConfig } from '../config/AppConfigContext';
import { activityForEntry } from '../config/lookups';
import type { ActivityEntry, ActivityRoute } from '../config/model';
import { DashboardScreen } from '../shell/DashboardScreen';
import { loadRemainingFaces, useAllFacesLoaded } from '../theme';

import { PlaylistScreen } from './lazyScreens';

/** Route → screen; one row per configured activity, a later entry with the same route replacing an earlier one. */
export type RouteTable = ReadonlyMap<ActivityRoute, ComponentType>;

/** The screen of one entry, showing the activity the configuration holds for the entry's route. */
export function buildScreen(entry: ActivityEntry): ComponentType {
  function EntryScreen() {
    const config = useAppConfig();
    const activity = activityForEntry(config, entry);
    // Only the first screen's faces are loaded before it shows; the rest load once it is drawn (this
    // effect runs after its content is committed). Any other screen waits for them rather than drawing
    // in a fallback face and swapping.
    const facesLoaded = useAllFacesLoaded();
    useEffect(() => {
      void loadRemainingFaces();
    }, []);
    if (!facesLoaded && activity.route !== config.initialRoute) return null;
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

export function buildRouteTable(activities: readonly ActivityEntry[]): RouteTable {
  const table = new Map<ActivityRoute, ComponentType>();
  for (const entry of activities) table.set(entry.activity.route, buildScreen(entry));
  return table;
}

/** Web paths of the routes: the route text without its leading slash. */
export function routePath(route: string): string {
  return route.replace(/^\/+/, '');
}
