import type { AppTheme, FontWeight } from '../theme';

/**
 * The configuration graph a generated app is made of. Every record is immutable and compared by value;
 * records that appear in two places (an activity in the list and in a drawer item) are one shared object.
 */

/** A glyph of an icon font, named the way the generator names it. */
export type IconRef = {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5_Brands' | 'MaterialIcons' | string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
};

/** An image bundled with the app, addressed by its path under downloaded_assets/. */
export type AssetImage = { readonly assetPath: string };

/** The route of an activity's screen; every one starts with "/" (the video screen's route does not). */
export type ActivityRoute = `/${string}`;

/** What a screen offers the actions and handlers that run inside it. */
export type ScreenContext = {
  readonly config: AppConfig;
  /** Pushes the screen of a route on this screen's navigator. */
  openRoute(route: ActivityRoute): void;
  /** Pops the top entry (a drawer or dialog counts) and pushes the route. */
  closeTopAndOpenRoute(route: ActivityRoute): void;
};

export type AppBarAction = {
  readonly key: string;
  /** The button shown in the app bar. */
  readonly button: { readonly icon: IconRef; readonly iconSize: number; readonly accessibilityLabel: string };
  /** The entry shown when the action overflows into the app bar's menu. */
  readonly menuItem: { readonly label: string; readonly height: number };
  readonly onPress: (context: ScreenContext) => void;
};

/** The navigation styles the frame knows: no leading control, the automatic one, the drawer. */
export type KnownNavigationStyle = 'none' | 'backButton' | 'drawer';
/** Any other text the generator wrote (the About activity's is "null"), kept as written. */
export type UnknownNavigationStyle = { readonly kind: 'unknown'; readonly value: string };
export type NavigationStyle = KnownNavigationStyle | UnknownNavigationStyle;

type ActivityCommon = {
  readonly route: ActivityRoute;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly keywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly backgroundImage: AssetImage | null;
  readonly interstitialProviderKeys: readonly string[];
};

export type YoutubeActivityType = 'YoutubeActivityType.playlist';

export type PlaylistActivityConfig = ActivityCommon & {
  readonly kind: 'playlist';
  readonly sourceType: YoutubeActivityType;
  /** Data API key; absent when the build has none, which makes every lookup fail like a rejected key. */
  readonly apiKey: string;
  readonly playlistId: string;
  readonly layout: 'list' | string;
};

export type CardRef = { readonly ownerRoute: string; readonly cardKey: string };

export type DashboardActivityConfig = ActivityCommon & {
  readonly kind: 'dashboard';
  readonly cards: readonly CardRef[];
  readonly columns: number;
};

export type AboutActivityConfig = ActivityCommon & {
  readonly kind: 'about';
  readonly company: string;
  readonly developerContact: string;
  readonly developerPage: string;
  readonly links: readonly string[];
};

export type ActivityConfig = PlaylistActivityConfig | DashboardActivityConfig | AboutActivityConfig;

export type Insets = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** A text style of the configuration: a font family resolved through the font catalogue. */
export type CardTextStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  /** ARGB. */
  readonly color: number;
};

type CardCommon = {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly cornerRadius: number;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: CardTextStyle | null;
  readonly subtitleStyle: CardTextStyle | null;
};

export type ActivityCard = CardCommon & { readonly kind: 'activity'; readonly activity: ActivityConfig };
export type LinkCard = CardCommon & { readonly kind: 'link'; readonly url: string };
export type CardConfig = ActivityCard | LinkCard;

export type DrawerActivityItem = { readonly kind: 'item'; readonly activity: ActivityConfig };
/** A rule between drawer rows; unset values come from the drawer's divider theme. */
export type DrawerDivider = {
  readonly kind: 'divider';
  readonly height: number | null;
  readonly thickness: number | null;
  readonly indent: number | null;
  readonly endIndent?: number | null;
  /** ARGB. */
  readonly color?: number | null;
};
export type DrawerEntry = DrawerActivityItem | DrawerDivider;
export type DrawerConfig = {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntry[];
};

export type ActivityEntry = {
  readonly activity: ActivityConfig;
  /** Dashboard cards this entry contributes, by card key. */
  readonly cards: ReadonlyMap<string, CardConfig>;
};

export type PingSettings = { readonly baseUrl: string; readonly appKey: string; readonly enabled: boolean };

export type RateSettings = {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
};

export type ErrorReportingSettings = {
  readonly reportingUserId: string;
  /** DSN of the hosted service; empty turns reporting off. */
  readonly reportingEndpoint: string;
};

/** Providers the generator can plug in; none exist in this app, only their start-up calls are fixed. */
export type Provider = { readonly key: string; init(): Promise<void> | void };
export type InterstitialProvider = Provider & { matches(key: string): boolean };
export type NavigationTrackerProvider = Provider & { onNavigate(activity: ActivityConfig): void };

export type AppConfig = {
  readonly title: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialProviders: readonly InterstitialProvider[];
  readonly navigationTrackers: readonly NavigationTrackerProvider[];
  readonly startupServices: readonly Provider[];
  readonly initialRoute: ActivityRoute;
  readonly pingSettings: PingSettings;
  readonly analyticsUserId: string | null;
  readonly rateSettings: RateSettings;
  readonly errorReporting: ErrorReportingSettings;
  /** Shows the one-time launch notice; off in this app. */
  readonly launchNoticeEnabled: boolean;
};

/** The route the About action and the drawer's About row open, whatever the configuration. */
export const ABOUT_ROUTE = '/about';
