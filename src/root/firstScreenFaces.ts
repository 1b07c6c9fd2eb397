import { activityForEntry, findEntryByRoute } from '../config/lookups';
import type { AppConfig } from '../config/model';
import { dashboardFaces, dashboardIconFaces } from '../shell/dashboardFaces';
import { FONT_FACES, type FirstScreenFaces, ICON_FACES } from '../theme';

/**
 * The text and icon faces the initial route's screen draws as it first shows. The dashboard names its
 * own; any other first screen draws from every face.
 */
export function firstScreenFaces(config: AppConfig): FirstScreenFaces {
  const entry = findEntryByRoute(config.activities, config.initialRoute);
  const activity = entry && activityForEntry(config, entry);
  if (activity?.kind === 'dashboard') {
    return { text: dashboardFaces(config, activity), icons: dashboardIconFaces(activity) };
  }
  return { text: FONT_FACES.map((face) => face.name), icons: [...ICON_FACES] };
}
