import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  version: '1.2.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'rav.izur.edavavudaziv',
    buildNumber: '1002',
    supportsTablet: false,
  },
  android: {
    package: 'rav.izur.edavavudaziv',
    versionCode: 1002,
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
