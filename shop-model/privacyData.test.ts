/*
 * Checks that what a build tells the two stores about user data follows from the build's switches.
 * The groups widen step by step: `sentUserData` covers what the app sends itself, `collectedData`
 * adds the linked SDKs, the packages' own manifests and the web ordering page, and
 * `privacyManifest` merges the iOS side into one entry per data type. Expected SDK types rest on
 * the rows of sdkPrivacy.js and on manifests in node_modules, so a package upgrade can change
 * them.
 */
import { collectedData, privacyManifest, sentUserData } from './privacyData';

// GoogleMaps' own manifest (shipped by react-native-maps as GoogleMapsPrivacy.bundle) declares these.
const GOOGLE_MAPS_TYPES = ['CrashData', 'DeviceID', 'PerformanceData', 'ProductInteraction', 'UserID'].map(
  (name) => `NSPrivacyCollectedDataType${name}`,
);

/**
 * Holds no platform, so each `collectedData` call adds one, while `privacyManifest` is called
 * without. Cases spread this object first and their own switches after it, because the later key
 * wins.
 */
const build = { inAppOrders: true, push: false, mapsKey: false, updates: false, webOrdering: [] as string[] };
/** The App Store types (iOS) or Play types (Android) one source collects. */
const typesFrom = (collected: ReturnType<typeof collectedData>, source: string, platform: 'ios' | 'android' = 'ios') =>
  collected
    .filter((entry) => entry.source.startsWith(source))
    .map((entry) => (platform === 'ios' ? entry.appStore?.type : `${entry.play?.category}: ${entry.play?.type}`));

describe('the user data the app itself sends', () => {
  test.each([
    // Android orders always go through the shop's own web page: the app sends none of them.
    [{ platform: 'android', inAppOrders: true, push: false }, []],
    [{ platform: 'android', inAppOrders: true, push: true }, ['Device or other IDs']],
    [{ platform: 'ios', inAppOrders: true, push: false }, ['Email address', 'Purchase history']],
    // With `native` off, iOS orders go through the web page too.
    [{ platform: 'ios', inAppOrders: false, push: true }, ['Device or other IDs']],
    // expo-updates sends EAS-Client-ID with every update request.
    [{ platform: 'android', inAppOrders: false, push: false, updates: true }, ['Device or other IDs']],
  ] as const)('%j: %j', (build, types) => {
    // `build` here is the table row and hides the file's own `build`, so a switch the row leaves
    // out, such as `updates` in the first four, arrives undefined. An entry without a Play type
    // would show up as undefined and fail the comparison.
    expect(sentUserData(build).map((entry) => entry.play?.type)).toEqual(types);
  });
});

describe('what a build collects, from every source', () => {
  test('an iOS Maps key links GoogleMaps, whose data types come from its own manifest in node_modules', () => {
    // The space that closes 'GoogleMaps ' keeps the prefix match from taking in a source whose
    // name merely begins that way. The result is sorted because the manifest's order doesn't
    // matter here; the expected list is already alphabetical.
    expect(typesFrom(collectedData({ ...build, platform: 'ios', mapsKey: true }), 'GoogleMaps ').sort()).toEqual(GOOGLE_MAPS_TYPES);
    expect(typesFrom(collectedData({ ...build, platform: 'ios' }), 'GoogleMaps ')).toEqual([]);
  });

  test('every linked package with a manifest of its own is read: react-native-maps declares precise location', () => {
    expect(typesFrom(collectedData({ ...build, platform: 'ios' }), 'react-native-maps ')).toEqual([
      'NSPrivacyCollectedDataTypePreciseLocation',
    ]);
  });

  test.each([
    [
      'ios',
      { push: true },
      'FirebaseMessaging ',
      ['DeviceID', 'OtherDataTypes', 'OtherDiagnosticData'].map((name) => `NSPrivacyCollectedDataType${name}`),
    ],
    ['android', { push: true }, 'com.google.firebase:firebase-messaging', ['Device or other IDs: Device or other IDs']],
    [
      'android',
      { mapsKey: true },
      'com.google.android.gms:play-services-maps',
      [
        'App info and performance: Crash logs',
        'App info and performance: Diagnostics',
        'Device or other IDs: Device or other IDs',
        'App activity: App interactions',
      ],
    ],
    ['android', { mapsKey: false }, 'com.google.android.gms:play-services-maps', []],
  ] as const)('%s %j: %s collects %j', (platform, switches, source, types) => {
    // The platform does two jobs: it completes the build, and it tells `typesFrom` whether to give
    // App Store names or Play's "category: type" pairs. Order counts in this comparison.
    expect(typesFrom(collectedData({ ...build, ...switches, platform }), source, platform)).toEqual(types);
  });

  test("an Android build without Firebase still collects what the shop's web ordering page collects", () => {
    const collected = collectedData({ ...build, platform: 'android', webOrdering: ['Name', 'Precise location'] });
    expect(typesFrom(collected, "the shop's web ordering page", 'android')).toEqual(['Personal info: Name', 'Location: Precise location']);
    // store.json may leave the web page's data unsaid, so undefined has to count as an empty list
    // instead of throwing. The empty result also shows that the Android libraries linked in every
    // build add no types.
    expect(collectedData({ ...build, platform: 'android', webOrdering: undefined as unknown as string[] })).toEqual([]);
  });
});

describe('the privacy manifest', () => {
  test('declares each data type once, linked when any source links it, with every purpose, never for tracking', () => {
    const manifest = privacyManifest({ ...build, push: true, mapsKey: true, updates: true });
    expect(manifest.NSPrivacyTracking).toBe(false);
    const types = manifest.NSPrivacyCollectedDataTypes.map((entry) => entry.NSPrivacyCollectedDataType);
    // A Set drops repeats, so equal sizes mean that sources sharing a type were merged into one
    // entry.
    expect(new Set(types).size).toBe(types.length);
    expect(types).toEqual(expect.arrayContaining(['NSPrivacyCollectedDataTypeEmailAddress', ...GOOGLE_MAPS_TYPES]));
    const byType = Object.fromEntries(manifest.NSPrivacyCollectedDataTypes.map((entry) => [entry.NSPrivacyCollectedDataType, entry]));
    expect(byType.NSPrivacyCollectedDataTypeEmailAddress).toMatchObject({
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    });
    // The push token, EAS-Client-ID, GoogleMaps and FirebaseMessaging all declare a device id.
    expect(byType.NSPrivacyCollectedDataTypeDeviceID.NSPrivacyCollectedDataTypePurposes.sort()).toEqual([
      'NSPrivacyCollectedDataTypePurposeAnalytics',
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    ]);
    expect(byType.NSPrivacyCollectedDataTypeUserID.NSPrivacyCollectedDataTypeLinked).toBe(true);
    for (const entry of manifest.NSPrivacyCollectedDataTypes) expect(entry.NSPrivacyCollectedDataTypeTracking).toBe(false);
  });
});
