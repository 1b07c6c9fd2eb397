/**
 * Unit and component tests, run once per platform. Browser tests live in e2e/ and run through `npm run e2e`.
 *
 * Where a test runs follows its file name, as the platform twins of the code do:
 * - `x.test.ts(x)` and `x.native.test.ts(x)` run on iOS and Android (react-native resolves `.ios`,
 *   `.android` and `.native` files as on a phone);
 * - `x.ios.test.ts(x)` / `x.android.test.ts(x)` run on that platform only;
 * - `x.web.test.ts(x)` runs on web only (react-native-web in jsdom, `.web` files resolved).
 * Logic that never meets the platform (PLATFORM_NEUTRAL) runs in the iOS project only.
 */
const expoPreset = require('jest-expo/jest-preset');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const appDescriptions = require('./tools/build/appDescription.mjs');

const BABEL_FILES = '\\.[jt]sx?$';

// The tests run on this app's description whatever a build has chosen (metro.config.js resolves these).
const DESCRIPTION = appDescriptions.imageModules(join(__dirname, appDescriptions.DEFAULT_DESCRIPTION));

const COMMON = {
  clearMocks: true,
  moduleNameMapper: {
    '^app-description$': `<rootDir>/${appDescriptions.DEFAULT_DESCRIPTION}`,
    '^app-description-images$': DESCRIPTION.native,
    '^app-description-web-images$': DESCRIPTION.web,
    '^app-description-web-fonts$': appDescriptions.webFontModule(
      join(__dirname, appDescriptions.DEFAULT_DESCRIPTION),
    ),
  },
  // An unexpected console.error or console.warn fails its test; plain output stays off the screen.
  setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts', '<rootDir>/jest/waiting.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-paper|react-native-vector-icons|@shopify/flash-list|react-native-drawer-layout))',
  ],
};

// A testing/ folder holds helpers for tests, never a test, whatever its files are called. The folders
// are the project's own: a checkout that lies in a folder of one of these names still runs its tests.
const IGNORED = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/dist/',
  '<rootDir>/bench/',
  '<rootDir>/.+/testing/',
];

// Logic no platform changes (nothing drawn, no platform twin, no Platform.OS): one run says all.
const PLATFORM_NEUTRAL = [
  '<rootDir>/src/core/',
  '<rootDir>/src/fuzzy/',
  '<rootDir>/tools/',
  '<rootDir>/jest/',
  '<rootDir>/src/services/ping/(pingAnswer|pingRequest)\\.test\\.ts$',
  '<rootDir>/src/theme/color\\.test\\.ts$',
  '<rootDir>/src/platform/(charset|http|codeLoading|deviceStoreSqlite)\\.test\\.ts$',
  '<rootDir>/src/player/(PlayerController|playerQueue|playerValue)\\.test\\.ts$',
  '<rootDir>/src/player/controls/progressMath\\.test\\.ts$',
  '<rootDir>/src/services/errorReporting/(uncaughtReports|navigationBreadcrumbs)\\.test\\.ts$',
  '<rootDir>/src/playlist/(dataApi|galleryHolder|playlistClient|paginationTrigger)\\.test\\.ts$',
  '<rootDir>/src/playlist/video/(VideoDetailsHolder|videoMetadataReader)\\.test\\.ts$',
];

const PLATFORMS = ['ios', 'android', 'web'];
/** Test files named for a platform other than this one. */
const namedForOtherThan = (platform) =>
  `\\.(${PLATFORMS.filter((other) => other !== platform).join('|')})\\.test\\.[jt]sx?$`;

/**
 * The web run gets the app config (and with it the settings of the environment) inlined into expo-constants
 * when babel compiles it, and jest's transform cache keys on the file alone: this key, part of the babel
 * options, makes a changed app.config.ts, package.json or setting compile it afresh.
 */
const APP_CONFIG_KEY = createHash('sha1')
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .update(readFileSync(join(__dirname, 'package.json')))
  .update(JSON.stringify(Object.entries(process.env).filter(([name]) => name.startsWith('KORVANI_'))))
  .digest('hex');

/**
 * jest-expo's platform presets hand babel only the platform and none of the options that find
 * babel-preset-expo, so react-native's own Flow-typed set-up does not parse; take the options of the
 * universal preset and name the platform.
 */
function babelFor(platform) {
  const [transformer, options] = expoPreset.transform[BABEL_FILES];
  const caller = { ...options.caller, platform, appConfig: APP_CONFIG_KEY };
  return {
    [BABEL_FILES]: [transformer, { ...options, caller }],
    // The tools are ES modules (.mjs), which jest (without Node's VM modules) runs as CommonJS: babel makes
    // them that, as it does the sources. With jest named as their bundler, the preset gives each the URL
    // of its own file as `import.meta.url` (the tools find the project's folder by it), not a bundle's.
    '\\.mjs$': [transformer, { ...options, caller: { ...caller, bundler: 'jest' } }],
    // The web's fonts are WOFF2, which Metro bundles as an asset but jest-expo's list of assets lacks.
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  };
}

const nativeProject = (platform, color) => ({
  ...COMMON,
  preset: `jest-expo/${platform}`,
  displayName: { name: platform, color },
  transform: babelFor(platform),
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.native.ts'],
  testMatch: ['<rootDir>/{src,tools,jest}/**/*.test.[jt]s?(x)'],
});

module.exports = {
  // The first test of a file pays for the components react-native requires on first render (compiled
  // then too when the transform cache is cold), and a hook may load a whole SDK: on a machine shared with
  // other runs that alone passed jest's 5 s. Tests that wait poll with their own 15-20 s ceilings.
  testTimeout: 30_000,
  projects: [
    {
      ...nativeProject('ios', 'white'),
      testPathIgnorePatterns: [...IGNORED, namedForOtherThan('ios')],
    },
    {
      ...nativeProject('android', 'blueBright'),
      testPathIgnorePatterns: [...IGNORED, namedForOtherThan('android'), ...PLATFORM_NEUTRAL],
    },
    {
      ...COMMON,
      preset: 'jest-expo/web',
      displayName: { name: 'web', color: 'magenta' },
      transform: babelFor('web'),
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.web.ts'],
      testMatch: ['<rootDir>/{src,tools}/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
