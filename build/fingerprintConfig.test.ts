/* eslint-disable @typescript-eslint/no-require-imports -- the fingerprint config is the CommonJS file expo-updates loads */
// What the runtime version leaves out: the two values only the build variables
// hold, so that Gradle's and Xcode's build steps, which lack them, agree with publish:update.
import path from 'node:path';

const { firebaseFiles, withoutMapsKeys } = require('../fingerprint.config');

test("the Maps keys' text is left out; everything else in the app config stays", () => {
  const config = (options: object) =>
    JSON.stringify({
      extra: { googleMaps: { android: true } },
      plugins: ['./build/plugins/a', ['react-native-maps', options], ['./build/plugins/b', { k: 1 }]],
    });
  const hashed = withoutMapsKeys(config({ androidGoogleMapsApiKey: 'AIza-one', iosGoogleMapsApiKey: 'AIza-two' }));
  expect(hashed).toBe(withoutMapsKeys(config({})));
  expect(JSON.parse(hashed)).toEqual({
    extra: { googleMaps: { android: true } },
    plugins: ['./build/plugins/a', ['react-native-maps'], ['./build/plugins/b', { k: 1 }]],
  });
});

test('the Firebase files are named as the fingerprint names them, relative to the project', () => {
  const root = path.resolve(__dirname, '..');
  expect(
    firebaseFiles({
      GOOGLE_SERVICES_JSON: path.join(root, 'secrets/google-services.json'),
      GOOGLE_SERVICES_PLIST: '../keys/GoogleService-Info.plist',
    }),
  ).toEqual(['secrets/google-services.json', path.relative(root, path.resolve(root, '../keys/GoogleService-Info.plist'))]);
  expect(firebaseFiles({})).toEqual([]);
});
