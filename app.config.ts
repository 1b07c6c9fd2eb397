import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import type { AppDescription } from './src/config/description/schema';
// Expo's loader compiles this file to CommonJS, whose require() takes this ES module (Node 20.19+).
import * as descriptions from './tools/build/appDescription.mjs';

/**
 * Build-time settings, read from the environment once and compiled into the bundle through `extra`.
 * Every value ends up in the shipped app, so nothing here may be a server-side secret.
 */
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The settings a build for users cannot go without: nothing defaults them, and the playlist and the settings
 * ping fail without them. `npm run build:web` stops when one is missing; test and development builds go
 * ahead and show the failure on the screen that needs the setting.
 */
export const REQUIRED_SETTINGS = [
  'KORVANI_DATA_API_KEY',
  'KORVANI_PLAYLIST_ID',
  'KORVANI_PING_BASE_URL',
  'KORVANI_PING_APP_KEY',
];

/** A benchmark-only setting that a build for users must not carry (see .env.example). */
export const BENCHMARK_SETTINGS = ['KORVANI_RENDER_PROBE'];

/**
 * The description the app is built from, beside the images it names, once checked: the one
 * KORVANI_APP_DESCRIPTION names (a path from the project root), or this app's. metro.config.js compiles the
 * same file in.
 *
 * The check stops the build, before anything is bundled, when the description breaks its schema or the
 * model's rules, listing every problem. This file's loader does not follow TypeScript imports, so each
 * module is loaded on its own (each imports only packages or types) and the validator is handed the rest.
 */
export function checkAppDescription(file: string = descriptions.appDescriptionFile()): AppDescription {
  const missing = descriptions.missingDescriptionFiles(file);
  if (missing) throw new Error(missing);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the loader Expo reads this file with
  const { loadModuleSync } = require('@expo/require-utils') as typeof import('@expo/require-utils');
  const load = <T>(path: string): T => loadModuleSync(join(__dirname, path)) as T;
  const { appDescriptionSchema } = load<typeof import('./src/config/description/schema')>(
    'src/config/description/schema.ts',
  );
  const { bundledIconCodePoints, checkedDescription } = load<
    typeof import('./src/config/description/validateDescription')
  >('src/config/description/validateDescription.ts');
  const glyphs = load<typeof import('./src/theme/iconGlyphs')>('src/theme/iconGlyphs.ts');
  const { FONT_FAMILIES } = load<typeof import('./src/theme/fontCatalogue')>('src/theme/fontCatalogue.ts');
  const here = dirname(file);
  return checkedDescription(
    appDescriptionSchema,
    descriptions.readAppDescription(file),
    {
      iconCodePoints: bundledIconCodePoints(glyphs),
      fontFamilies: FONT_FAMILIES,
      fileExists: (path) => existsSync(join(here, path)),
    },
    file,
  );
}

/**
 * The project slug Expo tools name the app by: its name in lower case without accents, runs of anything
 * but letters and digits made one "-"; the application id's parts joined by "-" when the name has no Latin
 * letters or digits.
 */
export function slugOf({ name, applicationId }: Pick<AppDescription, 'name' | 'applicationId'>): string {
  const slug = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return slug || applicationId.toLowerCase().replace(/\./g, '-');
}

/**
 * The page title Expo writes into the web page's <title> as it is, with String.replace: markup and "$"
 * patterns in the description's title must arrive as text.
 */
export function htmlText(text: string): string {
  return text.replace(/[&<>$]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const file = descriptions.appDescriptionFile();
  const app = checkAppDescription(file);
  // Expo reads this folder (for the page and the files copied into a web export) only after the config,
  // and from the environment only: each description has its own.
  process.env.EXPO_PUBLIC_FOLDER = relative(__dirname, descriptions.publicFolder(file));
  return appConfig(config, app);
};

/**
 * Everything that names the app (its name, ids, version) is the description's; the platform's icons and
 * the settings are the build's.
 */
const appConfig = (config: ConfigContext['config'], app: AppDescription): ExpoConfig => ({
  ...config,
  name: app.name,
  slug: slugOf(app),
  version: app.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: app.applicationId,
    buildNumber: String(app.versionCode),
    supportsTablet: false,
  },
  android: {
    package: app.applicationId,
    versionCode: app.versionCode,
    adaptiveIcon: {
      backgroundColor: '#206150',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: htmlText(app.title),
  },
  plugins: ['expo-font', 'expo-web-browser'],
  extra: {
    settings: {
      dataApiKey: setting('KORVANI_DATA_API_KEY'),
      playlistId: setting('KORVANI_PLAYLIST_ID'),
      dataApiOrigin: setting('KORVANI_DATA_API_ORIGIN'),
      pingBaseUrl: setting('KORVANI_PING_BASE_URL'),
      pingAppKey: setting('KORVANI_PING_APP_KEY'),
      errorReportingEndpoint: setting('KORVANI_ERROR_REPORTING_ENDPOINT'),
      storeWebHost: setting('KORVANI_STORE_WEB_HOST'),
      playerScriptUrl: setting('KORVANI_PLAYER_SCRIPT_URL'),
      reachabilityUrl: setting('KORVANI_REACHABILITY_URL'),
      httpTimeoutMs: setting('KORVANI_HTTP_TIMEOUT_MS'),
      renderProbe: setting('KORVANI_RENDER_PROBE'),
    },
  },
});
