import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import packageJson from './package.json';

/**
 * The app's identity, written here once: the version name is package.json's, and the version code and the
 * application id (Android package and iOS bundle id alike) are these. The app reads all three from
 * `extra.app`, which every platform's embedded config carries.
 */
export const APP_VERSION: string = packageJson.version;
export const VERSION_CODE = 1002;
export const APPLICATION_ID = 'rav.izur.edavavudaziv';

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

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with metro.config.js, plain CommonJS
const descriptions = require('./tools/appDescription') as typeof import('./tools/appDescription');

/**
 * The description the app is built from, beside the images it names: KORVANI_APP_DESCRIPTION (a path
 * from the project root) or this app's. metro.config.js compiles the same file in.
 */
export const APP_DESCRIPTION_FILE: string = descriptions.appDescriptionFile();

/**
 * Stops the build, before anything is bundled, when the app description breaks its schema or the model's
 * rules, listing every problem. This file's loader does not follow TypeScript imports, so each module is
 * loaded on its own (each imports only packages or types) and the validator is handed the rest.
 */
export function checkAppDescription(file: string = APP_DESCRIPTION_FILE): void {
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
  checkedDescription(
    appDescriptionSchema,
    JSON.parse(readFileSync(file, 'utf8')),
    {
      iconCodePoints: bundledIconCodePoints(glyphs),
      fontFamilies: FONT_FAMILIES,
      fileExists: (path) => existsSync(join(here, path)),
    },
    file,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkAppDescription();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Korvani Songs',
  slug: 'korvani-songs',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: APPLICATION_ID,
    buildNumber: String(VERSION_CODE),
    supportsTablet: false,
  },
  android: {
    package: APPLICATION_ID,
    versionCode: VERSION_CODE,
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
    name: '"Korvani Songs"',
  },
  plugins: ['expo-font', 'expo-web-browser'],
  extra: {
    app: { version: APP_VERSION, versionCode: VERSION_CODE, applicationId: APPLICATION_ID },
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
