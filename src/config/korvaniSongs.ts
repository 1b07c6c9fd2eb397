import description from 'app-description';

import { buildAppConfig as buildFromDescription } from './description/buildAppConfig';
import type { AppDescription } from './description/schema';
import type { AppConfig } from './model';
import { settings as buildSettings, type Settings } from './settings';

/**
 * The description this build is made from (this app's unless KORVANI_APP_DESCRIPTION chose another; see
 * metro.config.js). app.config.ts has validated the file against the schema before the bundle was made.
 */
export const APP_DESCRIPTION = description as AppDescription;

/** This app's configuration; the settings come from the build (see `.env.example`, `app.config.ts`). */
export function buildAppConfig(settings: Settings = buildSettings): AppConfig {
  return buildFromDescription(APP_DESCRIPTION, settings);
}
