// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
    ignores: ['src/platform/**', 'src/services/errorReporting/**'],
    rules: {
      // Outside the platform layer, go through our seams: they classify failures and can be faked.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@sentry/react-native', message: 'Report through src/services/errorReporting.' },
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
