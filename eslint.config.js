// Expo's recommended flat config; generated folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    ignores: ['config/shop.ts', 'bench/plain-app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@shop/*', '**/shops/*'], message: "Read the chosen shop's data through config/shop.ts." }] },
      ],
    },
  },
]);
