// Lint for the Node side: the server, the browser journeys, the benchmarks and the scripts.
// The app has its own config (app/eslint.config.js) and is linted from its folder.
import js from '@eslint/js';
import tsPlugin from '@typescript-eslint/eslint-plugin';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import houseRules from './scripts/eslint_house_rules.cjs';

export default defineConfig([
  {
    ignores: [
      'app/**',
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'e2e/.out/**',
      'bench/.out/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tsPlugin.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    plugins: { house: houseRules },
    rules: {
      'house/no-secret-logging': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Code that runs inside the page (page.evaluate) and the benchmark's blank app.
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Tests read loosely typed JSON answers.
    files: ['server/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['bench/blank/**'],
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
  },
]);
