import type { TextStyle } from 'react-native';

import type { AppConfig, DashboardActivityConfig } from '../config/model';
import type { IconFace } from '../theme';

import { iconFaceOf } from './AppIcon';
import { dashboardCards } from './DashboardScreen';
import { appBarLook, cardLook } from './shellLook';

/**
 * The text faces a dashboard draws as it first shows: its app-bar title and the captions of its cards
 * (an empty caption line draws nothing). Only these are loaded before it shows.
 */
export function dashboardFaces(config: AppConfig, activity: DashboardActivityConfig): string[] {
  const theme = activity.theme ?? config.theme;
  const faces = new Set<string>();
  const add = (style: TextStyle) => {
    if (style.fontFamily !== undefined) faces.add(style.fontFamily);
  };
  add(appBarLook(theme).titleStyle);
  const look = cardLook(theme);
  for (const card of dashboardCards(config, activity)) {
    if (card.title !== '') add(look.titleStyle(card));
    if (card.subtitle !== '') add(look.subtitleStyle(card));
  }
  return [...faces];
}

/**
 * The icon faces a dashboard draws as it first shows: MaterialIcons, which the runtime's own controls
 * (menu, back, search, more) are drawn in, and the faces of its app bar's actions.
 */
export function dashboardIconFaces(activity: DashboardActivityConfig): IconFace[] {
  const faces = new Set<IconFace>(['MaterialIcons']);
  for (const action of activity.actions) faces.add(iconFaceOf(action.button.icon));
  return [...faces];
}
