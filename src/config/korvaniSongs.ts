import description from '../../korvani-songs.app.json';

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
 * This app's description. JSON imports type their texts as plain strings, hence the cast: app.config.ts
 * has validated the file against the schema before the bundle was made.
 */
export const APP_DESCRIPTION = description as unknown as AppDescription;

/** This app's configuration; settings and identity come from the build (see `.env.example`, `app.config.ts`). */
export function buildAppConfig(
  settings: Settings = buildSettings,
  identity: AppIdentity = buildIdentity,
): AppConfig {
  return buildFromDescription(APP_DESCRIPTION, settings, identity);
}
