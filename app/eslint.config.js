// Lint for the app: Expo's flat config plus the house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const houseRules = require('../scripts/eslint_house_rules.cjs');

// Views talk to controllers; repositories and the HTTP client stay behind them. The records of
// data/model/ are what controllers hand to views, so views may import those. Of the platform layer
// views use only what is a view concern: the app's life cycle, the system back action, opening an
// address, the in-app browser tab, capturing a drawn view, showing the payment page and keeping a
// shown secret out of screenshots; every other facility is a controller's.
const viewPlatformFacilities = [
  'app_lifecycle',
  'system_back',
  'url_launcher',
  'in_app_browser',
  'view_capture',
  'payment_web_view',
  'screen_capture',
];
const viewImportPatterns = [
  {
    regex: '(^|/)data/(?!model(/|$))',
    message: 'Views may not import data/ (repositories, api); go through a controller.',
  },
  {
    regex: `(^|/)platform/(?!(${viewPlatformFacilities.join('|')})(/|$))`,
    message: `Views reach platform/ only for ${viewPlatformFacilities.join(', ')}; go through a controller.`,
  },
];

const noMathRandom = {
  object: 'Math',
  property: 'random',
  message: 'Use expo-crypto (getRandomBytes) for random values.',
};
const noDirectSnackbar = {
  object: 'navigation',
  property: 'showSnackbar',
  message: 'Show messages with showCustomSnackBar (helper/snackbar.ts), the one snackbar entry.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'web-build/**', '.expo/**', 'coverage/**'],
  },
  {
    // The @/ alias and the platform folders, whose index is per platform (.native / .web).
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
        },
      },
    },
  },
  {
    plugins: { house: houseRules },
    rules: {
      // Everything goes through util/logger.ts, which writes debug lines in development builds only.
      'no-console': 'error',
      'house/no-secret-logging': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Arrows run one way (views, controllers, repositories, api client and platform); a cycle,
      // lazy imports included, means one of them points back up.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/util/logger.ts'],
    // Its own eslint-disable line says the same; neither may be reported as superfluous.
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: { 'no-console': 'off' },
  },
  {
    // Random values for keys, IVs or codes come from expo-crypto / WebCrypto, never Math.random.
    // Messages reach the snackbar through its one entry, showCustomSnackBar.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/helper/snackbar.ts'],
    rules: {
      'no-restricted-properties': ['error', noMathRandom, noDirectSnackbar],
    },
  },
  {
    files: ['src/helper/snackbar.ts'],
    rules: {
      'no-restricted-properties': ['error', noMathRandom],
    },
  },
  {
    files: ['src/view/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/view/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: viewImportPatterns }],
    },
  },
  {
    // Screens draw texts and fields through view/base, so what they share is decided there.
    files: ['src/view/screens/**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/view/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: viewImportPatterns,
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput of @/view/base/text.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.config.js', 'eslint.config.js', 'metro.config.js', 'babel.config.js'],
    languageOptions: { globals: require('globals').node },
    rules: { 'import/order': 'off' },
  },
]);
