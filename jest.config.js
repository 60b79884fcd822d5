// The app runs under the Expo preset twice: as iOS (every app test) and as
// Android (the `*.android.test.*` files, for the paths that differ by platform:
// status bar, maps without a key, the notification permission, headless
// start). The local shop services and the build plugins run as plain Node; the
// browser tests run on Playwright's runner (playwright.config.ts). The unit
// tests always see the default shop: `@shop/…` is shops/drevanis/ here, as it
// is for TypeScript (every shop folder is checked by shop-model/shops.test.ts).
// The platform presets leave Babel to the project's own config, which this app
// does not have (Metro uses Expo's preset by default): name it here.
const appTransform = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: [require.resolve('expo/internal/babel-preset')], caller: { name: 'metro', bundler: 'jest', platform } },
  ],
});

const appProject = {
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@shop/(.*)$': '<rootDir>/shops/drevanis/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-size-matters|react-native-svg))',
  ],
};
const APP_FOLDERS = '{src,shop-model}';

module.exports = {
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/ios',
      transform: appTransform('ios'),
      testMatch: [`<rootDir>/${APP_FOLDERS}/**/*.test.{ts,tsx}`],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    {
      ...appProject,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      transform: appTransform('android'),
      testMatch: [`<rootDir>/${APP_FOLDERS}/**/*.android.test.{ts,tsx}`],
    },
    {
      displayName: 'services',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{contracts,build,services,tools}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
