import type { TextStyle } from 'react-native';

import type { AppConfig, DashboardActivityConfig } from '../config/model';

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
