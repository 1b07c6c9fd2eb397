import { activityForEntry, findEntryByRoute } from '../config/lookups';
import type { AppConfig } from '../config/model';
import { dashboardFaces } from '../shell/dashboardFaces';
import { FONT_FACES } from '../theme';

/**
 * The text faces the initial route's screen draws as it first shows. The dashboard names its own; any
 * other first screen draws from every face.
 */
export function firstScreenFaces(config: AppConfig): string[] {
  const entry = findEntryByRoute(config.activities, config.initialRoute);
  const activity = entry && activityForEntry(config, entry);
  if (activity?.kind === 'dashboard') return dashboardFaces(config, activity);
  return FONT_FACES.map((face) => face.name);
}
