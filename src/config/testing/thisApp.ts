import { openRouteHandler } from '../description/buildAppConfig';
import type { AppBarAction } from '../model';

/** Routes and keys of this app's description, as tests name them. */
export const DASHBOARD_ROUTE = '/dashboard_1624480889_ceaeffe07a';
export const PLAYLIST_ROUTE = '/youtube_1624481500_ac26d46e27';
export const LINK_CARD_KEY = 'linkcard_1625260280_aa29cb5885';

/** The About action every activity but About carries: MaterialIcons 0xE33D (info outline), opening About. */
export const aboutAction: AppBarAction = {
  key: 'about',
  button: {
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false },
    iconSize: 24,
    accessibilityLabel: 'About',
  },
  menuItem: { label: 'About', height: 48 },
  onPress: openRouteHandler('/about'),
};
