import { APP_THEMES, appBaseTheme } from '../appThemes';
import { buildActivityTheme } from '../themeData';

/** The themes of this app's activities, by their names in its description. */
const activityTheme = (name: string) => () =>
  buildActivityTheme(APP_THEMES.base, APP_THEMES.activities[name]!);

export const buildBaseTheme = appBaseTheme;
export const buildDashboardTheme = activityTheme('dashboard');
export const buildPlaylistTheme = activityTheme('playlist');
