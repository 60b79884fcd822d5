// Expo's recommended flat config; generated folders are not linted. Imports
// between rooms follow the map in rooms.js (test files may import anything).
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { roomZones, typeOnlyRules } = require('./rooms');

const TESTS = ['**/*.test.*', 'e2e/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-preview/*',
      '.browser-build/*',
      '.browser-build-*/*',
      'browser-test-results/*',
      'preview-sheet/*',
      '.preview-build/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'outbox/*',
      'out/*',
      'published-updates/*',
    ],
  },
  {
    // The chosen shop is read in one place, so no build ever names a shop folder
    // (the bench's plain app reads the default shop's files as they are).
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/config/shop.ts', 'tools/bench/plain-app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@shop/*', '**/shops/*'], message: "Read the chosen shop's data through src/config/shop.ts." }] },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: roomZones() }] },
  },
  ...typeOnlyRules().map(({ folders, patterns }) => ({
    files: folders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  })),
]);
