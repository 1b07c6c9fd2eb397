import type {
  AboutActivityConfig,
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  CardConfig,
  CardRef,
  IconRef,
  NavigationStyle,
} from './model';

/** How code reaches into a configuration: its records are plain data, these read them. */

export function icon(codePoint: number, fontFamily: string, fontPackage: string | null = null): IconRef {
  return { codePoint, fontFamily, fontPackage, matchTextDirection: false };
}

/** A navigation style as the generator writes it: one of the known texts, or kept as an unknown one. */
export function navigationStyle(text: string): NavigationStyle {
  switch (text) {
    case 'none':
    case 'backButton':
    case 'drawer':
      return text;
    default:
      return { kind: 'unknown', value: text };
  }
}

export function storePageUrl(storeWebHost: string, applicationId: string): string {
  return `https://${storeWebHost}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

export function findEntryByRoute(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((entry) => entry.activity.route === route);
}

export function resolveCard(activities: readonly ActivityEntry[], ref: CardRef): CardConfig | undefined {
  return findEntryByRoute(activities, ref.ownerRoute)?.cards.get(ref.cardKey);
}

/** About never shows app-bar actions, whatever list the generator handed it. */
export function aboutActivity(fields: Omit<AboutActivityConfig, 'kind' | 'actions'>): AboutActivityConfig {
  return { ...fields, kind: 'about', actions: [] };
}

/** The activity a screen of `entry` shows: the configured one for its route, else the entry's own. */
export function activityForEntry(config: AppConfig, entry: ActivityEntry): ActivityConfig {
  return findEntryByRoute(config.activities, entry.activity.route)?.activity ?? entry.activity;
}
