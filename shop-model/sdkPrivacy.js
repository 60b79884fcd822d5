// The native SDKs that are not in node_modules: CocoaPods fetches them at
// `pod install` and Gradle from Maven, because a linked package asks for
// them. Each row says which package asks, at which version, in which builds
// it is linked, where its data types were read, and what it collects.
// `check:native` refuses a build that links a pod or a Maven library that
// neither node_modules nor a row of this table covers, and a row whose version
// is not the one the asking package names (re-read the SDK's disclosure then).
/* global __dirname */
const path = require('node:path');

const { manifestDataTypes } = require('./libraryPrivacy');

const ROOT = path.resolve(__dirname, '..');
const firebaseVersions = require('@react-native-firebase/app/package.json').sdkVersions;

/**
 * @typedef {'always' | 'push' | 'maps key'} LinkedWhen
 *   push: the platform's Firebase file is given; maps key: the platform's Google Maps key is given
 */
/**
 * @typedef {object} PlayType
 * @property {string} category Google Play Data safety's category
 * @property {string} type its data type
 * @property {string} purpose
 */
/**
 * @typedef {object} SdkRow
 * @property {'ios' | 'android'} platform
 * @property {string} name the pod, or Maven "group:artifact"; a name ending in "*" covers every name it starts
 * @property {string | null} version null: no version of its own (a group of libraries, or a version from a BOM)
 * @property {string} askedBy the package (and its build file) that asks for it
 * @property {LinkedWhen} when
 * @property {string} from where its data types come from
 * @property {import('./libraryPrivacy').CollectedType[] | { manifest: string }} [collects] iOS: its data types, or the node_modules manifest holding them
 * @property {PlayType[]} [play] Android: its Play Data safety types
 */

const nothing = 'a library with no service of its own: it sends nothing off the phone';
const appFunctionality = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

/** @type {SdkRow[]} */
const SDKS = [
  // ---- iOS: pods from CocoaPods ----
  {
    platform: 'ios',
    name: 'GoogleMaps',
    version: '9.4.0',
    askedBy: 'react-native-maps (react-native-maps.podspec, subspec Google)',
    when: 'maps key',
    from: "GoogleMaps' own PrivacyInfo.xcprivacy, which react-native-maps ships as GoogleMapsPrivacy.bundle",
    collects: { manifest: 'react-native-maps/ios/AirGoogleMaps/Resources/GoogleMapsPrivacy.bundle/PrivacyInfo.xcprivacy' },
  },
  {
    platform: 'ios',
    name: 'Google-Maps-iOS-Utils',
    version: '6.1.0',
    askedBy: 'react-native-maps (react-native-maps.podspec, subspec Google)',
    when: 'maps key',
    from: `drawing helpers over GoogleMaps: ${nothing}`,
    collects: [],
  },
  {
    platform: 'ios',
    name: 'ReachabilitySwift',
    version: null,
    askedBy: 'expo-updates (EXUpdates.podspec)',
    when: 'always',
    from: `watches the network state on the phone: ${nothing}`,
    collects: [],
  },
  {
    platform: 'ios',
    name: 'sqlite3',
    version: null,
    askedBy: "expo-updates (EXUpdates.podspec, only with expo.updates.useThirdPartySQLitePod, which this app doesn't set)",
    when: 'always',
    from: `a database on the phone: ${nothing}`,
    collects: [],
  },
  {
    platform: 'ios',
    name: 'FirebaseMessaging',
    version: firebaseVersions.ios.firebase,
    askedBy: '@react-native-firebase/messaging (RNFBMessaging.podspec)',
    when: 'push',
    from: 'FirebaseMessaging/Sources/Resources/PrivacyInfo.xcprivacy of firebase-ios-sdk, which ships in the pod',
    collects: [
      { type: 'NSPrivacyCollectedDataTypeDeviceID', linked: false, tracking: false, purposes: [appFunctionality] },
      {
        type: 'NSPrivacyCollectedDataTypeOtherDataTypes',
        linked: false,
        tracking: false,
        purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
      },
      { type: 'NSPrivacyCollectedDataTypeOtherDiagnosticData', linked: false, tracking: false, purposes: [appFunctionality] },
    ],
  },
  {
    platform: 'ios',
    name: 'FirebaseCore',
    version: firebaseVersions.ios.firebase,
    askedBy: '@react-native-firebase/app (RNFBApp.podspec)',
    when: 'push',
    from: 'FirebaseCore/Sources/Resources/PrivacyInfo.xcprivacy of firebase-ios-sdk: no collected data types',
    collects: [],
  },
  {
    platform: 'ios',
    name: 'Firebase*',
    version: firebaseVersions.ios.firebase,
    askedBy:
      '@react-native-firebase/app and /messaging (Firebase/CoreOnly, Firebase/Messaging, FirebaseCoreExtension, FirebaseInstallations)',
    when: 'push',
    from: "the installation id FirebaseInstallations makes is the Device ID of FirebaseMessaging's row; the rest only serve the other pods",
    collects: [],
  },
  {
    platform: 'ios',
    name: 'React-Codegen',
    version: null,
    askedBy: 'react-native-webview and react-native-keyboard-controller (their podspecs)',
    when: 'always',
    from: `made by React Native's codegen at \`pod install\` from node_modules: ${nothing}`,
    collects: [],
  },
  {
    platform: 'ios',
    name: 'ReactAppDependencyProvider',
    version: null,
    askedBy: 'expo and expo-dev-launcher (their podspecs)',
    when: 'always',
    from: `made by React Native's codegen at \`pod install\` from node_modules: ${nothing}`,
    collects: [],
  },
  {
    platform: 'ios',
    name: 'React-jsc',
    version: null,
    askedBy: 'expo-modules-core (ExpoModulesCore.podspec, only when Hermes is off, which it never is here)',
    when: 'always',
    from: `the JavaScriptCore engine: ${nothing}`,
    collects: [],
  },
  // ---- Android: libraries from Maven ----
  {
    platform: 'android',
    name: 'com.google.android.gms:play-services-maps',
    version: '19.1.0',
    askedBy: 'react-native-maps (android/build.gradle)',
    when: 'maps key',
    from: "Google's Play data disclosure for the Maps SDK for Android (developers.google.com/maps/documentation/android-sdk/play-data-disclosure): request metadata, crash stack traces and metrics, IP address, a Maps SDK identifier, map interaction events",
    play: [
      { category: 'App info and performance', type: 'Crash logs', purpose: 'Analytics (Google improves its SDK)' },
      { category: 'App info and performance', type: 'Diagnostics', purpose: 'Analytics (Google improves its services)' },
      { category: 'Device or other IDs', type: 'Device or other IDs', purpose: 'Analytics (daily active SDK users)' },
      { category: 'App activity', type: 'App interactions', purpose: 'Analytics (panning and zooming the map)' },
    ],
  },
  {
    platform: 'android',
    name: 'com.google.android.gms:play-services-location',
    version: '21.3.0',
    askedBy: 'react-native-maps (android/build.gradle)',
    when: 'always',
    from: "asks the phone for its position only when a map shows the user's own position, which the app's maps never do",
    play: [],
  },
  {
    platform: 'android',
    name: 'com.google.android.gms:play-services-base',
    version: '18.5.0',
    askedBy: 'react-native-maps (android/build.gradle)',
    when: 'always',
    from: `the common part of Google Play services' clients: ${nothing}`,
    play: [],
  },
  {
    platform: 'android',
    name: 'com.google.maps.android:android-maps-utils',
    version: '3.10.0',
    askedBy: 'react-native-maps (android/build.gradle)',
    when: 'always',
    from: `drawing helpers over the Maps SDK: ${nothing}`,
    play: [],
  },
  {
    platform: 'android',
    name: 'com.google.firebase:firebase-messaging',
    version: null,
    askedBy: `@react-native-firebase/messaging (android/build.gradle, Firebase BoM ${firebaseVersions.android.firebase})`,
    when: 'push',
    from: "Firebase's Play data disclosure (firebase.google.com/docs/android/play-data-disclosure): Firebase installation ids, to deliver messages",
    play: [
      { category: 'Device or other IDs', type: 'Device or other IDs', purpose: "App functionality (delivering the shop's push messages)" },
    ],
  },
  {
    platform: 'android',
    name: 'com.google.firebase:firebase-common',
    version: null,
    askedBy: `@react-native-firebase/app (android/build.gradle, Firebase BoM ${firebaseVersions.android.firebase})`,
    when: 'push',
    from: `Firebase's shared core: ${nothing}`,
    play: [],
  },
  {
    platform: 'android',
    name: 'com.google.android.gms:play-services-auth',
    version: null,
    askedBy: '@react-native-firebase/app (android/build.gradle)',
    when: 'always',
    from: 'Google sign-in, which the app never starts: it sends nothing unless called',
    play: [],
  },
  // Libraries of the platform and of React Native: none has a service of its own.
  ...[
    ['androidx.*', 'Android Jetpack'],
    ['org.jetbrains.kotlin*', "Kotlin's standard libraries"],
    ['com.facebook.react:*', 'React Native itself (node_modules/react-native)'],
    ['com.google.android.material:*', 'Material components'],
    ['com.squareup.*', 'OkHttp, Okio and zstd (HTTP and compression)'],
    ['org.brotli:*', 'Brotli decompression'],
    ['org.bouncycastle:*', "Bouncy Castle (expo-updates checks the updates' signatures)"],
    ['com.facebook.fbjni:*', "React Native's JNI helpers"],
    ['com.google.code.gson:*', 'Gson (JSON)'],
    ['commons-codec:*', 'Apache Commons Codec'],
    ['commons-io:*', 'Apache Commons IO'],
    ['io.github.lukmccall.pika:*', "Expo's type descriptions"],
  ].map(([name, what]) => ({
    platform: /** @type {const} */ ('android'),
    name,
    version: null,
    askedBy: 'React Native, Expo and the linked libraries (android/build.gradle)',
    when: /** @type {const} */ ('always'),
    from: `${what}: ${nothing}`,
    play: [],
  })),
];

/** The row covering a pod or Maven library on a platform, if any. */
function sdkRow(platform, name) {
  return SDKS.find(
    (row) => row.platform === platform && (row.name.endsWith('*') ? name.startsWith(row.name.slice(0, -1)) : row.name === name),
  );
}

/**
 * Whether a row's SDK is linked in a build.
 * @param {SdkRow} row
 * @param {{ push: boolean, mapsKey: boolean }} build the row's platform's Firebase file and Maps key
 */
function isLinked(row, { push, mapsKey }) {
  return row.when === 'always' || (row.when === 'push' ? push : mapsKey);
}

/**
 * The iOS data types of a row: its own list, or those of the manifest it names.
 * @param {SdkRow} row
 * @param {string} [root]
 */
function rowDataTypes(row, root = ROOT) {
  if (Array.isArray(row.collects)) return row.collects;
  if (!row.collects) return [];
  return manifestDataTypes(path.join(root, 'node_modules', row.collects.manifest));
}

module.exports = { SDKS, sdkRow, isLinked, rowDataTypes };
