import description from 'app-description';

import { buildAppConfig as buildFromDescription } from './description/buildAppConfig';
import type { AppDescription } from './description/schema';
import type { AppConfig } from './model';
import {
  appIdentity as buildIdentity,
  settings as buildSettings,
  type AppIdentity,
  type Settings,
} from './settings';

/**
 * The description this build is made from (this app's unless KORVANI_APP_DESCRIPTION chose another; see
 * metro.config.js). app.config.ts has validated the file against the schema before the bundle was made.
 */
export const APP_DESCRIPTION = description as AppDescription;

/** This app's configuration; settings and identity come from the build (see `.env.example`, `app.config.ts`). */
export function buildAppConfig(
  settings: Settings = buildSettings,
  identity: AppIdentity = buildIdentity,
): AppConfig {
  return buildFromDescription(APP_DESCRIPTION, settings, identity);
}
