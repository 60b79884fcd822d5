/*
 * Tests how the SDKs that native libraries ask for are read from their build files and matched
 * against the privacy table. The first tests feed short build files to the two parsers, and a
 * table of single requests then goes through `uncoveredSdks`. The last test joins both steps over
 * the packages really installed, so its result depends on node_modules and can change when a
 * library is updated.
 */
import fs from 'node:fs';
import path from 'node:path';

import { nativePackages } from '../../shop-model/libraryPrivacy';
import { type AskedSdk, mavenDependencies, podDependencies, uncoveredSdks } from './nativePrivacyChecks';

const root = path.resolve(__dirname, '../..');

describe('the SDKs a linked library asks for', () => {
  // Results come in the order of the podspec. `react-native-maps/Generated` is cut to its pod, and
  // both lists of the Firebase helper count. Its version is a Ruby variable, not a literal, so
  // those pods get null.
  test('a podspec: its dependencies with their versions, subspecs by their pod, Firebase helper lists, never its test specs', () => {
    const podspec = `
Pod::Spec.new do |s|
  s.dependency 'ExpoModulesCore'
  s.subspec 'Google' do |ss|
    ss.dependency 'GoogleMaps', '9.4.0'
    ss.dependency "react-native-maps/Generated"
  end
  firebase_dependency(s, firebase_sdk_version, ['FirebaseMessaging'], ['Firebase/Messaging', 'FirebaseCoreExtension'])
  s.test_spec 'Tests' do |test_spec|
    test_spec.dependency 'Quick'
  end
end`;
    expect(podDependencies(podspec)).toEqual([
      { name: 'ExpoModulesCore', version: null },
      { name: 'GoogleMaps', version: '9.4.0' },
      { name: 'react-native-maps', version: null },
      { name: 'FirebaseMessaging', version: null },
      { name: 'Firebase', version: null },
      { name: 'FirebaseCoreExtension', version: null },
    ]);
  });

  // The backslashes keep `${…}` as Gradle text instead of letting the template string fill it in.
  // A version of `+` names no release and becomes null, while the Maps library gets 19.1.0, the
  // default given to `safeExtGet`.
  test("a build.gradle: what it links, with the version it names or safeExtGet's default; not projects, BoMs or compileOnly", () => {
    const gradle = `
dependencies {
  implementation project(':expo-modules-core')
  implementation platform("com.google.firebase:firebase-bom:\${ReactNative.ext.getVersion("firebase", "bom")}")
  implementation "com.google.firebase:firebase-messaging"
  implementation "com.google.android.gms:play-services-maps:\${safeExtGet('googlePlayServicesMapsVersion', '19.1.0')}"
  api 'com.facebook.react:react-native:+'
  implementation("com.squareup.okhttp3:okhttp:4.9.2")
  compileOnly "org.webkit:android-jsc:+"
}`;
    expect(mavenDependencies(gradle)).toEqual([
      { name: 'com.google.firebase:firebase-messaging', version: null },
      { name: 'com.google.android.gms:play-services-maps', version: '19.1.0' },
      { name: 'com.facebook.react:react-native', version: null },
      { name: 'com.squareup.okhttp3:okhttp', version: '4.9.2' },
    ]);
  });

  const asked = (platform: 'ios' | 'android', name: string, version: string | null = null): AskedSdk => ({
    platform,
    name,
    version,
    askedBy: 'some-library (build file)',
  });

  // A null message means the SDK is covered; a pattern means it must give a problem. GoogleMaps
  // shows both version cases: 9.4.0 passes and 10.0.0 is refused, although the name is in the
  // table.
  test.each([
    ['a pod with its podspec in node_modules', asked('ios', 'RNFBApp'), null],
    ['a pod in the table, at its version', asked('ios', 'GoogleMaps', '9.4.0'), null],
    ['a pod under a table name ending in *', asked('ios', 'FirebaseInstallations'), null],
    ['a Maven group the table covers', asked('android', 'androidx.core:core-ktx', '1.17.0'), null],
    [
      'a pod nobody covers',
      asked('ios', 'AcmeAnalytics', '2.0'),
      /asks for the pod AcmeAnalytics 2\.0, which is neither in node_modules nor in shop-model\/sdkPrivacy\.js/,
    ],
    [
      'a Maven library nobody covers',
      asked('android', 'com.acme:tracker', '1.0'),
      /the Maven library com\.acme:tracker 1\.0, which is neither/,
    ],
    // The same name on the other platform does not count.
    ['an iOS name asked on Android', asked('android', 'GoogleMaps'), /the Maven library GoogleMaps/],
    [
      'a newer GoogleMaps than the table read',
      asked('ios', 'GoogleMaps', '10.0.0'),
      /asks for GoogleMaps 10\.0\.0, but shop-model\/sdkPrivacy\.js holds the data types of 9\.4\.0/,
    ],
  ])('%s', (_case, sdk, message) => {
    // RNFBApp is the only pod given as present in node_modules, so every other covered row has to
    // be covered by the table.
    const problems = uncoveredSdks([sdk], new Set(['RNFBApp']));
    // Comparing with a list of one also rules out a second problem for the same SDK.
    if (message) expect(problems).toEqual([expect.stringMatching(message)]);
    else expect(problems).toEqual([]);
  });

  test('every SDK the installed native libraries ask for is covered, at the version the table read', () => {
    const sdks: AskedSdk[] = [];
    const pods = new Set<string>();
    // Looks in the package folder, `ios` and `apple`, without going deeper; a folder that does not
    // exist adds nothing.
    const podspecs = (dir: string) =>
      [dir, path.join(dir, 'ios'), path.join(dir, 'apple')].flatMap((folder) =>
        fs.existsSync(folder)
          ? fs
              .readdirSync(folder)
              .filter((name) => name.endsWith('.podspec'))
              .map((name) => path.join(folder, name))
          : [],
      );
    // Searches all depths for podspec names but stays out of nested node_modules, whose packages
    // are not part of this one.
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (entry.isDirectory() && entry.name !== 'node_modules') walk(path.join(dir, entry.name));
        else if (entry.name.endsWith('.podspec')) pods.add(entry.name.replace(/\.podspec$/, ''));
      }
    };
    for (const [name, dir] of nativePackages(root)) {
      // React Native contributes the names of its own pods, which other libraries ask for. The
      // `continue` leaves out what its own build files ask for.
      if (name === 'react-native') {
        walk(dir);
        continue;
      }
      for (const file of podspecs(dir)) {
        // Pods and requests are gathered in the same loop, so matching has to wait until it ends:
        // a library may ask for a pod whose package comes later.
        pods.add(path.basename(file, '.podspec'));
        for (const pod of podDependencies(fs.readFileSync(file, 'utf8'))) sdks.push({ platform: 'ios', ...pod, askedBy: name });
      }
      // A package without this file simply adds no Maven libraries.
      const gradle = path.join(dir, 'android', 'build.gradle');
      if (fs.existsSync(gradle)) {
        for (const library of mavenDependencies(fs.readFileSync(gradle, 'utf8')))
          sdks.push({ platform: 'android', ...library, askedBy: name });
      }
    }
    // Guards the next line against passing on nothing: if the parsers or the package search found
    // no SDKs, the list of uncovered ones would be empty too.
    expect(sdks.map((sdk) => sdk.name)).toEqual(expect.arrayContaining(['GoogleMaps', 'com.google.android.gms:play-services-maps']));
    expect(uncoveredSdks(sdks, pods)).toEqual([]);
  });
});
