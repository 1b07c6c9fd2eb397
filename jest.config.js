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

const BABEL_FILES = '\\.[jt]sx?$';

const COMMON = {
  clearMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-paper|react-native-vector-icons|@shopify/flash-list|react-native-drawer-layout))',
  ],
};

const IGNORED = ['/node_modules/', '/e2e/', '/dist/', '/bench/'];

// Tests of code that reaches neither react-native nor a platform twin: one run says all.
const PLATFORM_NEUTRAL = [
  '/src/core/',
  '/src/fuzzy/',
  '/tools/',
  '/src/app/ping/(charset|pingAnswer|pingRequest)\\.test\\.ts$',
  '/src/app/theme/color\\.test\\.ts$',
  '/src/platform/(http|codeLoading)\\.test\\.ts$',
  '/src/player/(PlayerController|playerValue|playerBridge|navigationDecision)\\.test\\.ts$',
  '/src/player/controls/progressMath\\.test\\.ts$',
  '/src/playlist/(galleryCubit|playlistClient|paginationTrigger)\\.test\\.ts$',
  '/src/playlist/video/(VideoDetailsHolder|videoMetadataReader)\\.test\\.ts$',
];

// Test files named for another platform than these.
const notOn = (...platforms) => `\\.(${['ios', 'android', 'web'].filter((p) => !platforms.includes(p)).join('|')})\\.test\\.[jt]sx?$`;

/**
 * jest-expo's platform presets hand babel only the platform and none of the options that find
 * babel-preset-expo, so react-native's own Flow-typed set-up does not parse; take the options of the
 * universal preset and name the platform.
 */
function babelFor(platform) {
  const [transformer, options] = expoPreset.transform[BABEL_FILES];
  return { [BABEL_FILES]: [transformer, { ...options, caller: { ...options.caller, platform } }] };
}

const nativeProject = (platform, color) => ({
  ...COMMON,
  preset: `jest-expo/${platform}`,
  displayName: { name: platform, color },
  transform: babelFor(platform),
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup.native.ts'],
  testMatch: ['<rootDir>/{src,tools}/**/*.test.[jt]s?(x)'],
});

module.exports = {
  projects: [
    {
      ...nativeProject('ios', 'white'),
      testPathIgnorePatterns: [...IGNORED, notOn('ios')],
    },
    {
      ...nativeProject('android', 'blueBright'),
      testPathIgnorePatterns: [...IGNORED, notOn('android'), ...PLATFORM_NEUTRAL],
    },
    {
      ...COMMON,
      preset: 'jest-expo/web',
      displayName: { name: 'web', color: 'magenta' },
      transform: babelFor('web'),
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/{src,tools}/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
