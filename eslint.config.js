// Expo's recommended flat config; generated folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SHOP_DATA = { group: ['@shop/*', '**/shops/*'], message: "Read the chosen shop's data through src/config/shop.ts." };
/** Import patterns for anything inside these top-level folders. */
const folders = (...names) => names.map((name) => `**/${name}/*`);
const COMPOSITION = folders('app');
const TOOLS_AND_TESTS = folders('scripts', 'dev-services', 'bench', 'browser-tests', 'test-utils');
/** These folders' code (their tests aside, which may import test helpers) imports none of `banned`. */
const layer = (dirs, banned, { ignores = [] } = {}) => ({
  files: dirs.map((dir) => `${dir}/**/*.{ts,tsx}`),
  ignores: ['**/*.test.{ts,tsx}', ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [SHOP_DATA, { group: banned, message: 'Imports run downward only (see docs/development.md, Layout).' }] },
    ],
  },
});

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
    rules: { 'no-restricted-imports': ['error', { patterns: [SHOP_DATA] }] },
  },
  // Imports run one way: app/ (the composition) → screens/ → navigation/,
  // state/, ui/ → adapters/ → config/; tools never import tests.
  layer(['navigation'], [...COMPOSITION, ...TOOLS_AND_TESTS, ...folders('screens', 'state', 'ui', 'adapters')]),
  layer(['screens'], [...COMPOSITION, ...TOOLS_AND_TESTS]),
  layer(['state', 'ui'], [...COMPOSITION, ...TOOLS_AND_TESTS, ...folders('screens')]),
  layer(['adapters'], [...COMPOSITION, ...TOOLS_AND_TESTS, ...folders('screens', 'navigation', 'state', 'ui')]),
  layer(['config'], [...COMPOSITION, ...TOOLS_AND_TESTS, ...folders('screens', 'navigation', 'state', 'ui', 'adapters')], {
    ignores: ['src/config/shop.ts'],
  }),
  layer(['app'], TOOLS_AND_TESTS),
  layer(['scripts', 'bench', 'dev-services', 'plugins'], folders('browser-tests', 'test-utils'), {
    ignores: ['tools/bench/plain-app/**'],
  }),
]);
