import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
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
