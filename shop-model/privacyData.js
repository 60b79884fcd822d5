// What the app sends off the phone, in one table: the iOS privacy manifest
// (app.config.js), the answers a shop gives to the App Store's privacy labels
// and to Google Play's Data safety form (`npm run make:privacy-answers`) and a test
// that holds the table against the order request's actual keys
// (shop-model/privacyData.test.ts) all come from here, so they cannot drift apart.
// Name, phone, street address, town and postcode on the checkout form stay on
// the phone; the shop-information request sends only the shop's id. What the
// linked libraries and SDKs collect, and what the shop's web ordering page
// collects inside the app's web view, join this table in `collectedData`.

/**
 * @typedef {object} SentData
 * @property {string} what what it is, in a customer's words
 * @property {'order request' | 'push registration' | 'update request'} sentBy the request that carries it
 * @property {string | null} key its key in the request's JSON body or its header (null: sent by the push library)
 * @property {'in-app order' | 'push' | 'updates'} when which builds send it: iOS in-app orders (the shop's `native` setting), a platform with a Firebase file, or a build with over-the-air updates
 * @property {string} receiver who gets it
 * @property {{ type: string, label: string } | null} appStore the privacy manifest's data type and the App Store label, null when it is no user data
 * @property {{ category: string, type: string } | null} play Google Play Data safety's category and type
 * @property {boolean} linked whether it is linked to the customer's identity
 * @property {string} purpose why it is collected (App Store and Play: app functionality)
 */

const { WEB_ORDERING_DATA } = require('./webOrderingData');

/** @type {SentData[]} */
const SENT_DATA = [
  {
    what: "the customer's e-mail address",
    sentBy: 'order request',
    key: 'Email',
    when: 'in-app order',
    receiver: "the shop's order confirmation service, which e-mails the receipt to it",
    appStore: { type: 'NSPrivacyCollectedDataTypeEmailAddress', label: 'Contact Info: Email Address' },
    play: { category: 'Personal info', type: 'Email address' },
    linked: true,
    purpose: 'the order receipt is e-mailed to the customer',
  },
  {
    what: 'the basket: the items, their prices and the total, as the HTML receipt',
    sentBy: 'order request',
    key: 'OrderList',
    when: 'in-app order',
    receiver: "the shop's order confirmation service",
    appStore: { type: 'NSPrivacyCollectedDataTypePurchaseHistory', label: 'Purchases: Purchase History' },
    play: { category: 'Financial info', type: 'Purchase history' },
    linked: true,
    purpose: 'the order itself, and its receipt',
  },
  {
    what: "the shop's own name, as the receipt's sender",
    sentBy: 'order request',
    key: 'EmailFromName',
    when: 'in-app order',
    receiver: "the shop's order confirmation service",
    appStore: null,
    play: null,
    linked: false,
    purpose: 'names the sender of the receipt; it is no data about the customer',
  },
  {
    what: 'the push registration token of this installation',
    sentBy: 'push registration',
    key: null,
    when: 'push',
    receiver: "Firebase Cloud Messaging (Google), which delivers the shop's push messages",
    appStore: { type: 'NSPrivacyCollectedDataTypeDeviceID', label: 'Identifiers: Device ID' },
    play: { category: 'Device or other IDs', type: 'Device or other IDs' },
    linked: false,
    purpose: "delivering the shop's push messages",
  },
  {
    // expo-updates sends it with every manifest and asset request, on both platforms.
    what: 'a random id of this installation, made by expo-updates',
    sentBy: 'update request',
    key: 'EAS-Client-ID',
    when: 'updates',
    receiver: "the shop's update server (self-hosted or EAS Update), with every check for an update",
    appStore: { type: 'NSPrivacyCollectedDataTypeDeviceID', label: 'Identifiers: Device ID' },
    play: { category: 'Device or other IDs', type: 'Device or other IDs' },
    linked: false,
    purpose: 'over-the-air updates: the update server tells installs apart (rollouts)',
  },
];

/** The App Store's labels for the data types the libraries declare. */
const APP_STORE_LABELS = {
  ...Object.fromEntries(Object.values(WEB_ORDERING_DATA).map(({ appStore }) => [appStore.type, appStore.label])),
  NSPrivacyCollectedDataTypeDeviceID: 'Identifiers: Device ID',
  NSPrivacyCollectedDataTypeUserID: 'Identifiers: User ID',
  NSPrivacyCollectedDataTypeCrashData: 'Diagnostics: Crash Data',
  NSPrivacyCollectedDataTypePerformanceData: 'Diagnostics: Performance Data',
  NSPrivacyCollectedDataTypeOtherDiagnosticData: 'Diagnostics: Other Diagnostic Data',
  NSPrivacyCollectedDataTypeProductInteraction: 'Usage Data: Product Interaction',
  NSPrivacyCollectedDataTypeOtherDataTypes: 'Other Data: Other Data Types',
};

const PURPOSE_LABELS = {
  NSPrivacyCollectedDataTypePurposeAppFunctionality: 'App Functionality',
  NSPrivacyCollectedDataTypePurposeAnalytics: 'Analytics',
  NSPrivacyCollectedDataTypePurposeProductPersonalization: 'Product Personalization',
  NSPrivacyCollectedDataTypePurposeDeveloperAdvertising: "Developer's Advertising or Marketing",
  NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising: 'Third-Party Advertising',
  NSPrivacyCollectedDataTypePurposeOther: 'Other Purposes',
};

/**
 * The user data a build sends, by platform.
 * @param {{ platform: 'ios' | 'android', inAppOrders: boolean, push: boolean }} build
 *   inAppOrders: the shop's `native` setting (Android orders always go through the shop's web page)
 */
function sentUserData({ platform, inAppOrders, push, updates = false }) {
  const sends = { push, updates, 'in-app order': inAppOrders && platform === 'ios' };
  return SENT_DATA.filter((entry) => entry.appStore !== null && sends[entry.when]);
}

/**
 * @typedef {object} BuildPrivacy
 * @property {'ios' | 'android'} platform
 * @property {boolean} inAppOrders the shop's `native` setting
 * @property {boolean} push the platform's Firebase file is given
 * @property {boolean} mapsKey the platform's Google Maps key is given
 * @property {boolean} updates over-the-air updates are on
 * @property {string[] | undefined} webOrdering store.json `webOrderingCollects` (undefined: the shop has not said)
 */

/**
 * @typedef {object} Collected
 * @property {string} source who collects it: "the app", a library with its version, or the web ordering page
 * @property {string} what
 * @property {{ type: string, label: string } | null} appStore null: no App Store type (an Android-only SDK)
 * @property {{ category: string, type: string } | null} play null: no Play type (an iOS-only SDK)
 * @property {boolean} linked
 * @property {string[]} purposes the App Store's purposes (NSPrivacyCollectedDataTypePurpose…)
 * @property {string} purpose in words
 */

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

/**
 * Everything a build collects, from every source: the app's own requests, the
 * linked packages' privacy manifests (node_modules), the SDKs that arrive at
 * `pod install` or from Maven (shop-model/sdkPrivacy.js), and the shop's web
 * ordering page in the app's web view.
 * @param {BuildPrivacy} build
 * @param {string} [root]
 * @returns {Collected[]}
 */
function collectedData(build, root) {
  // Required here, not at the top: the libraries' readers need node_modules, the table above does not.
  const { packagesDataTypes } = require('./libraryPrivacy');
  const { SDKS, isLinked, rowDataTypes } = require('./sdkPrivacy');
  const { platform } = build;
  const own = sentUserData(build).map((entry) => ({
    source: 'the app',
    what: entry.what,
    appStore: entry.appStore,
    play: entry.play,
    linked: entry.linked,
    purposes: [APP_FUNCTIONALITY],
    purpose: entry.purpose,
  }));
  const fromManifest = (source, collects) =>
    collects.map((entry) => ({
      source,
      what: `${source} declares it in its privacy manifest`,
      appStore: { type: entry.type, label: APP_STORE_LABELS[entry.type] ?? entry.type },
      play: null,
      linked: entry.linked,
      purposes: entry.purposes,
      purpose: entry.purposes.map((purpose) => PURPOSE_LABELS[purpose] ?? purpose).join(', '),
    }));
  const libraries = platform === 'ios' ? packagesDataTypes(root).flatMap(({ source, collects }) => fromManifest(source, collects)) : [];
  const sdks = SDKS.filter((row) => row.platform === platform && isLinked(row, build)).flatMap((row) => {
    const source = row.version ? `${row.name} ${row.version}` : row.name;
    if (platform === 'ios') return fromManifest(source, rowDataTypes(row, root));
    return (row.play ?? []).map((entry) => ({
      source,
      what: `${source}: ${row.from}`,
      appStore: null,
      play: { category: entry.category, type: entry.type },
      linked: false,
      purposes: [],
      purpose: entry.purpose,
    }));
  });
  const web = (build.webOrdering ?? []).map((name) => ({
    source: "the shop's web ordering page",
    what: `${name.toLowerCase()}, typed or given in the shop's web ordering page inside the app`,
    appStore: WEB_ORDERING_DATA[name].appStore,
    play: WEB_ORDERING_DATA[name].play,
    linked: true,
    purposes: [APP_FUNCTIONALITY],
    purpose: 'the order placed on the web page',
  }));
  return [...own, ...libraries, ...sdks, ...web].filter((entry) => (platform === 'ios' ? entry.appStore : entry.play));
}

/**
 * Required-reason APIs that the app and its libraries use, with Apple's
 * reason codes: React Native, Expo's modules and react-native-maps declare
 * them in their own manifests, which a statically linked app does not
 * always carry into its own, so the app's manifest declares them all.
 * Firebase's pods ship manifests of their own for what they use.
 */
const ACCESSED_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/**
 * One entry per data type: linked when any source links it, with every
 * source's purposes (Apple's report lists a type once).
 * @param {Collected[]} collected
 */
function mergedDataTypes(collected) {
  const types = new Map();
  for (const entry of collected) {
    const type = entry.appStore.type;
    const merged = types.get(type) ?? { type, label: entry.appStore.label, linked: false, purposes: [], sources: [] };
    merged.linked ||= entry.linked;
    for (const purpose of entry.purposes) if (!merged.purposes.includes(purpose)) merged.purposes.push(purpose);
    if (!merged.sources.includes(entry.source)) merged.sources.push(entry.source);
    types.set(type, merged);
  }
  return [...types.values()];
}

/**
 * `ios.privacyManifests` for a build (Expo writes it into the app as
 * PrivacyInfo.xcprivacy): every source's data types, since a statically
 * linked library's own manifest does not always reach the app.
 * @param {Omit<BuildPrivacy, 'platform'>} build
 */
function privacyManifest(build) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: mergedDataTypes(collectedData({ ...build, platform: 'ios' })).map((entry) => ({
      NSPrivacyCollectedDataType: entry.type,
      NSPrivacyCollectedDataTypeLinked: entry.linked,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: entry.purposes,
    })),
    NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    })),
  };
}

module.exports = {
  SENT_DATA,
  WEB_ORDERING_DATA,
  ACCESSED_APIS,
  PURPOSE_LABELS,
  sentUserData,
  collectedData,
  mergedDataTypes,
  privacyManifest,
};
