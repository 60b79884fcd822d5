// What the app sends off the phone, in one table: the iOS privacy manifest
// (app.config.js), the answers a shop gives to the App Store's privacy labels
// and to Google Play's Data safety form (`npm run privacy-answers`) and a test
// that holds the table against the order request's actual keys
// (config/privacyData.test.ts) all come from here, so they cannot drift apart.
// Name, phone, street address, town and postcode on the checkout form stay on
// the phone; the shop-information request sends only the shop's id.

/**
 * @typedef {object} SentData
 * @property {string} what what it is, in a customer's words
 * @property {'order request' | 'push registration'} sentBy the request that carries it
 * @property {string | null} key its key in the request's JSON body (null: sent by the push library)
 * @property {'in-app order' | 'push'} when which builds send it: iOS in-app orders (the shop's `native` setting), or a platform with a Firebase file
 * @property {string} receiver who gets it
 * @property {{ type: string, label: string } | null} appStore the privacy manifest's data type and the App Store label, null when it is no user data
 * @property {{ category: string, type: string } | null} play Google Play Data safety's category and type
 * @property {boolean} linked whether it is linked to the customer's identity
 * @property {string} purpose why it is collected (App Store and Play: app functionality)
 */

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
];

/**
 * The user data a build sends, by platform.
 * @param {{ platform: 'ios' | 'android', inAppOrders: boolean, push: boolean }} build
 *   inAppOrders: the shop's `native` setting (Android orders always go through the shop's web page)
 */
function sentUserData({ platform, inAppOrders, push }) {
  return SENT_DATA.filter((entry) => entry.appStore !== null && (entry.when === 'push' ? push : inAppOrders && platform === 'ios'));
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

/** `ios.privacyManifests` for a build (Expo writes it into the app as PrivacyInfo.xcprivacy). */
function privacyManifest({ inAppOrders, push }) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: sentUserData({ platform: 'ios', inAppOrders, push }).map((entry) => ({
      NSPrivacyCollectedDataType: entry.appStore.type,
      NSPrivacyCollectedDataTypeLinked: entry.linked,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
    NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    })),
  };
}

module.exports = { SENT_DATA, ACCESSED_APIS, sentUserData, privacyManifest };
