import { argbFromHex, buildActivityTheme, buildBaseTheme } from '../../theme';
import { aboutActivity, navigationStyle, storePageUrl } from '../lookups';
import type {
  ActivityConfig,
  ActivityEntry,
  ActivityRoute,
  AppBarAction,
  AppConfig,
  CardConfig,
  CardTextStyle,
  DrawerEntry,
  IconRef,
  ScreenContext,
} from '../model';
import type { Settings } from '../settings';

import type {
  ActivityDescription,
  AppBarActionDescription,
  AppDescription,
  CardDescription,
  IconDescription,
  TextStyleDescription,
} from './schema';

/**
 * Turns an app description into the configuration graph. The description was checked when the app was
 * built (app.config.ts runs the validator before bundling), so nothing is checked here: the schema stays
 * out of the bundle, and a reference the validator let through is trusted as the generated code once was.
 * The build's settings fill what the description never holds.
 */

const openRouteHandlers = new Map<string, (context: ScreenContext) => void>();

/**
 * The handler of an action that opens `route`: one function per route, so actions built from equal
 * descriptions compare equal. It pushes the route on the screen's navigator, bypassing the activity
 * navigator and its listeners.
 */
export function openRouteHandler(route: ActivityRoute): (context: ScreenContext) => void {
  let handler = openRouteHandlers.get(route);
  if (handler === undefined) {
    handler = (context) => context.openRoute(route);
    openRouteHandlers.set(route, handler);
  }
  return handler;
}

const iconRef = (data: IconDescription): IconRef => ({
  codePoint: data.codePoint,
  fontFamily: data.fontFamily,
  fontPackage: data.fontPackage ?? null,
  matchTextDirection: data.matchTextDirection ?? false,
});

export function appBarAction(key: string, data: AppBarActionDescription): AppBarAction {
  return {
    key,
    button: { icon: iconRef(data.icon), iconSize: data.iconSize, accessibilityLabel: data.label },
    menuItem: { label: data.label, height: data.menuItemHeight },
    onPress: openRouteHandler(data.route as ActivityRoute),
  };
}

const textStyle = (data: TextStyleDescription | null): CardTextStyle | null =>
  data === null ? null : { ...data, color: argbFromHex(data.color) };

const assetImage = (path: string | null) => (path === null ? null : { assetPath: path });

/** A map whose contents cannot change either: freezing a Map leaves its entries writable. */
function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map(entries);
  const refuse = () => {
    throw new TypeError('A configuration map cannot change');
  };
  for (const method of ['set', 'delete', 'clear']) {
    Object.defineProperty(map, method, { value: refuse, enumerable: false });
  }
  return Object.freeze(map);
}

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
  return value;
}

function freezeGraph(config: AppConfig): AppConfig {
  for (const entry of config.activities) for (const card of entry.cards.values()) deepFreeze(card);
  return deepFreeze(config);
}

export function buildAppConfig(description: AppDescription, settings: Settings): AppConfig {
  const { themes, applicationId } = description;

  const actions = new Map(
    Object.entries(description.appBarActions).map(([key, data]) => [key, appBarAction(key, data)]),
  );

  const activity = (data: ActivityDescription): ActivityConfig => {
    const common = {
      route: data.route as ActivityRoute,
      icon: iconRef(data.icon),
      title: data.title,
      subtitle: data.subtitle,
      description: data.description,
      keywords: [...data.keywords],
      navigationStyle: navigationStyle(data.navigationStyle),
      theme: data.theme === null ? null : buildActivityTheme(themes.base, themes.activities[data.theme]!),
      backgroundImage: assetImage(data.backgroundImage),
      interstitialProviderKeys: [...data.interstitialProviderKeys],
    };
    const ownActions = data.actions.map((key) => actions.get(key)!);
    switch (data.kind) {
      case 'playlist':
        return {
          ...common,
          kind: 'playlist',
          actions: ownActions,
          sourceType: data.sourceType,
          apiKey: settings.dataApiKey ?? '',
          playlistId: data.playlistId ?? settings.playlistId ?? '',
          layout: data.layout,
        };
      case 'dashboard':
        return {
          ...common,
          kind: 'dashboard',
          actions: ownActions,
          cards: data.cards.map((ref) => ({ ...ref })),
          columns: data.columns,
        };
      case 'about': {
        const { company, developerContact, developerPage, links } = data;
        return aboutActivity({ ...common, company, developerContact, developerPage, links: [...links] });
      }
    }
  };

  // One record per activity, shared by the activity list, the cards and the drawer, which name it by
  // route (the first activity of a route, as every lookup by route finds it).
  const records = description.activities.map((entry) => activity(entry.activity));
  const byRoute = new Map<string, ActivityConfig>();
  for (const record of records) if (!byRoute.has(record.route)) byRoute.set(record.route, record);
  const activityAt = (route: string) => byRoute.get(route)!;

  const card = (data: CardDescription): CardConfig => {
    const common = {
      columnSpan: data.columnSpan,
      rowSpan: data.rowSpan,
      margin: { ...data.margin },
      borderColor: argbFromHex(data.borderColor),
      borderWidth: data.borderWidth,
      cornerRadius: data.cornerRadius,
      image: { assetPath: data.image },
      title: data.title,
      subtitle: data.subtitle,
      titleStyle: textStyle(data.titleStyle),
      subtitleStyle: textStyle(data.subtitleStyle),
    };
    if (data.kind === 'activity') return { ...common, kind: 'activity', activity: activityAt(data.activity) };
    const url =
      data.link.kind === 'storePage' ? storePageUrl(settings.storeWebHost, applicationId) : data.link.url;
    return { ...common, kind: 'link', url };
  };

  const activities: ActivityEntry[] = description.activities.map((entry, index) => ({
    activity: records[index]!,
    cards: frozenMap(Object.entries(entry.cards).map(([key, data]) => [key, card(data)] as const)),
  }));

  const drawerEntry = (data: AppDescription['drawer']['entries'][number]): DrawerEntry => {
    if (data.kind === 'item') return { kind: 'item', activity: activityAt(data.activity) };
    const { endIndent, color, ...divider } = data;
    return {
      ...divider,
      ...(endIndent !== undefined && { endIndent }),
      ...(color !== undefined && { color: color === null ? null : argbFromHex(color) }),
    };
  };

  return freezeGraph({
    title: description.title,
    version: description.version,
    versionCode: description.versionCode,
    applicationId,
    builderVersion: description.builderVersion,
    activities,
    theme: buildBaseTheme(themes.base),
    drawer: {
      headerTitle: description.drawer.headerTitle,
      headerSubtitle: description.drawer.headerSubtitle,
      entries: description.drawer.entries.map(drawerEntry),
    },
    interstitialProviders: [],
    navigationTrackers: [],
    startupServices: [],
    initialRoute: description.initialRoute as ActivityRoute,
    pingSettings: {
      baseUrl: settings.pingBaseUrl ?? '',
      appKey: settings.pingAppKey ?? '',
      enabled: description.ping.enabled,
    },
    analyticsUserId: description.analyticsUserId,
    rateSettings: { ...description.rateSettings, storeAppId: applicationId },
    errorReporting: {
      reportingUserId: description.errorReporting.reportingUserId,
      reportingEndpoint: settings.errorReportingEndpoint ?? '',
    },
    launchNoticeEnabled: description.launchNoticeEnabled,
  });
}
