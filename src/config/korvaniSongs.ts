import { buildBaseTheme, buildDashboardTheme, buildPlaylistTheme } from '../theme';

import { aboutActivity, icon, navigationStyle, storePageUrl } from './lookups';
import {
  ABOUT_ROUTE,
  type AppBarAction,
  type AppConfig,
  type CardConfig,
  type CardTextStyle,
  type DashboardActivityConfig,
  type PlaylistActivityConfig,
} from './model';
import {
  appIdentity as buildIdentity,
  settings as buildSettings,
  type AppIdentity,
  type Settings,
} from './settings';

export const DASHBOARD_ROUTE = '/dashboard_1624480889_ceaeffe07a';
export const PLAYLIST_ROUTE = '/youtube_1624481500_ac26d46e27';
export const LINK_CARD_KEY = 'linkcard_1625260280_aa29cb5885';

const FONT_AWESOME_PACKAGE = 'font_awesome_flutter';

/** MaterialIcons 0xE33D: info outline. */
export const ABOUT_ICON = icon(0xe33d, 'MaterialIcons');

/** Opens About with a plain push: it bypasses the activity navigator and its listeners. */
export const aboutAction: AppBarAction = {
  key: 'about',
  button: { icon: ABOUT_ICON, iconSize: 24, accessibilityLabel: 'About' },
  menuItem: { label: 'About', height: 48 },
  onPress: (context) => context.openRoute(ABOUT_ROUTE),
};

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const CARD_TITLE_STYLE: CardTextStyle = {
  fontFamily: 'Lato',
  fontSize: 30,
  fontWeight: '700',
  fontStyle: 'italic',
  color: WHITE,
};
export const CARD_SUBTITLE_STYLE: CardTextStyle = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: '700',
  fontStyle: 'normal',
  color: BLACK,
};

const asset = (path: string) => ({ assetPath: `downloaded_assets/${path}` });

/** This app's configuration; settings and identity come from the build (see `.env.example`, `app.config.ts`). */
export function buildAppConfig(
  settings: Settings = buildSettings,
  identity: AppIdentity = buildIdentity,
): AppConfig {
  const { applicationId } = identity;
  const common = {
    keywords: [],
    interstitialProviderKeys: [],
  } as const;

  const playlist: PlaylistActivityConfig = {
    ...common,
    kind: 'playlist',
    route: PLAYLIST_ROUTE,
    icon: icon(0xf167, 'FontAwesome5_Brands', FONT_AWESOME_PACKAGE),
    title: 'Korvani Songs',
    subtitle: '',
    description: '',
    navigationStyle: 'backButton',
    actions: [aboutAction],
    theme: buildPlaylistTheme(),
    backgroundImage: asset('youtube_1624481500_ac26d46e27/file_1624481730595.jpg'),
    sourceType: 'YoutubeActivityType.playlist',
    apiKey: settings.dataApiKey ?? '',
    playlistId: settings.playlistId ?? '',
    layout: 'list',
  };

  const dashboard: DashboardActivityConfig = {
    ...common,
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: icon(0xf00a, 'FontAwesome5_Solid', FONT_AWESOME_PACKAGE),
    title: 'Korvani Songs',
    subtitle: 'null',
    description: 'null',
    navigationStyle: 'none',
    actions: [aboutAction],
    theme: buildDashboardTheme(),
    backgroundImage: asset('file_1624481647551.png'),
    cards: [
      { ownerRoute: PLAYLIST_ROUTE, cardKey: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, cardKey: LINK_CARD_KEY },
    ],
    columns: 2,
  };

  const about = aboutActivity({
    ...common,
    route: ABOUT_ROUTE,
    icon: icon(0xf129, 'FontAwesome5_Solid', FONT_AWESOME_PACKAGE),
    title: 'About',
    subtitle: 'null',
    description: 'null',
    navigationStyle: navigationStyle('null'),
    theme: null,
    backgroundImage: null,
    company: 'Brimlow',
    developerContact: 'Tunevale',
    developerPage: 'Tunevale',
    links: [],
  });

  const cardLook = {
    columnSpan: 2,
    rowSpan: 2,
    borderColor: WHITE,
    borderWidth: 3,
    cornerRadius: 25,
    subtitle: '',
    titleStyle: CARD_TITLE_STYLE,
    subtitleStyle: CARD_SUBTITLE_STYLE,
  } as const;

  const playlistCard: CardConfig = {
    ...cardLook,
    kind: 'activity',
    activity: playlist,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    image: asset('youtube_1624481500_ac26d46e27/file_1625260256018.png'),
    title: 'Korvani Songs',
  };

  const linkCard: CardConfig = {
    ...cardLook,
    kind: 'link',
    url: storePageUrl(settings.storeWebHost, applicationId),
    margin: { left: 0, top: 2, right: 0, bottom: 0 },
    image: asset('linkcard_1625260280_aa29cb5885/file_1625260649027.png'),
    title: 'Rate This App',
  };

  return {
    title: '"Korvani Songs"',
    version: identity.version,
    versionCode: identity.versionCode,
    applicationId,
    builderVersion: '2.0.7',
    activities: [
      { activity: playlist, cards: new Map([[DASHBOARD_ROUTE, playlistCard]]) },
      { activity: dashboard, cards: new Map([[LINK_CARD_KEY, linkCard]]) },
      { activity: about, cards: new Map() },
    ],
    theme: buildBaseTheme(),
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'item', activity: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'item', activity: playlist },
      ],
    },
    interstitialProviders: [],
    navigationTrackers: [],
    startupServices: [],
    initialRoute: DASHBOARD_ROUTE,
    pingSettings: { baseUrl: settings.pingBaseUrl ?? '', appKey: settings.pingAppKey ?? '', enabled: true },
    analyticsUserId: '123',
    rateSettings: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: applicationId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: { reportingUserId: '5967', reportingEndpoint: settings.errorReportingEndpoint ?? '' },
    launchNoticeEnabled: false,
  };
}
