// Expo's recommended flat config; generated folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.browser-build/*', '.browser-build-*/*', 'preview-sheet/*', '.preview-build/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'outbox/*'],
  },
]);
