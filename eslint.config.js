// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/**
 * The folders of `src`, top first. A folder may import only the folders after it, so the dependencies
 * run one way and no two folders import each other: the entry and route table on top, the screens in the
 * middle, the configuration, themes and background services under them, and the bottom layer (state
 * holders, platform seams, the matcher) knowing nothing of this app. Read by the zone rule below.
 */
const LAYERS = [
  'root',
  'activities',
  'playlist',
  'player',
  'shell',
  'ratePrompt',
  'services',
  'config',
  'theme',
  'fuzzy',
  'platform',
  'core',
];

/** For each folder, the folders above it, which it may not import. */
function layerZones() {
  return LAYERS.slice(1).map((folder, index) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(0, index + 1).map((above) => `./src/${above}`),
    message: `${folder} sits below these folders: pass what it needs in, or move the code down.`,
  }));
}

// Outside the platform layer, go through our seams: they classify failures and can be faked.
const SEAMS = {
  paths: [
    { name: '@sentry/react-native', message: 'Report through src/services/errorReporting.' },
    { name: '@sentry/browser', message: 'Report through src/services/errorReporting.' },
    { name: '@sentry/core', message: 'Report through src/services/errorReporting.' },
    { name: 'expo-sqlite', message: 'Keep data on the device through src/platform/deviceStore.' },
    { name: 'idb', message: 'Keep data on the device through src/platform/deviceStore.' },
    { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/preferences.' },
    { name: 'react-native-webview', message: 'Use src/platform/webViewHost.' },
    { name: '@react-native-community/netinfo', message: 'Use src/platform/connectivity.' },
  ],
  patterns: [
    {
      // The full icon fonts would be bundled beside our cut-down ones (assets/generated/fonts).
      regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
      message: 'Draw icons with src/theme/MaterialIcons or src/shell/AppIcon.',
    },
  ],
};
const SEAM_FOLDERS = ['src/platform/**', 'src/services/errorReporting/**'];

// Test helpers live in testing/ folders, which only tests (and other helpers) import.
const TEST_CODE = ['**/*.test.{ts,tsx}', '**/testing/**'];
const TEST_HELPERS = {
  regex: '(^|/)testing(/|$)',
  message: 'A testing/ folder holds test helpers: code that ships never imports one.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/dist/**',
      '.web-build/**',
      'bench/out/**',
      'e2e-artifacts/**',
      'node_modules/**',
      '**/*.json',
    ],
  },
  { files: ['*.config.js'], languageOptions: { globals: globals.node } },
  // Metro resolves these to the build's app description and its image and font maps (metro.config.js).
  {
    settings: {
      'import/core-modules': [
        'app-description',
        'app-description-images',
        'app-description-web-images',
        'app-description-web-fonts',
      ],
    },
  },
  {
    rules: {
      // Packages, then our modules further up, then this folder's, each block alphabetised: a new import has
      // one right place.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure: every one is awaited, returned, or marked `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: SEAM_FOLDERS,
    rules: { 'no-restricted-imports': ['error', { paths: SEAMS.paths, patterns: SEAMS.patterns }] },
  },
  // The same, plus no test helper, for what ships (a later block's options replace an earlier one's).
  {
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: [...SEAM_FOLDERS, ...TEST_CODE],
    rules: {
      'no-restricted-imports': ['error', { paths: SEAMS.paths, patterns: [...SEAMS.patterns, TEST_HELPERS] }],
    },
  },
  {
    files: SEAM_FOLDERS.map((folder) => `${folder}/*.{ts,tsx}`),
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_HELPERS] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // The description is checked at build time; zod must not ship. Its types are free to use.
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['src/config/description/schema.ts', ...TEST_CODE],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              message: 'Validation runs at build time (app.config.ts).',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              regex: '(^|/)description/schema$|^\\./schema$',
              message: 'Only the types of the schema ship: validation runs at build time (app.config.ts).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures: `{}` asks for no other fixture, and `use` is the runner's hand-over, no hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
