// The kinds of data a shop's web ordering page may collect, as store.json
// `webOrderingCollects` names them. Kept apart from shop-model/privacyData.js,
// which reads node_modules, so the shop schema (and the shop editor's page)
// can use the names.

/**
 * What a shop's web ordering page may collect (store.json `webOrderingCollects`),
 * with the App Store's and Google Play's names for it. Play counts data that a
 * page collects in a web view the app controls.
 */
const WEB_ORDERING_DATA = {
  Name: {
    appStore: { type: 'NSPrivacyCollectedDataTypeName', label: 'Contact Info: Name' },
    play: { category: 'Personal info', type: 'Name' },
  },
  'Email address': {
    appStore: { type: 'NSPrivacyCollectedDataTypeEmailAddress', label: 'Contact Info: Email Address' },
    play: { category: 'Personal info', type: 'Email address' },
  },
  Address: {
    appStore: { type: 'NSPrivacyCollectedDataTypePhysicalAddress', label: 'Contact Info: Physical Address' },
    play: { category: 'Personal info', type: 'Address' },
  },
  'Phone number': {
    appStore: { type: 'NSPrivacyCollectedDataTypePhoneNumber', label: 'Contact Info: Phone Number' },
    play: { category: 'Personal info', type: 'Phone number' },
  },
  'Payment info': {
    appStore: { type: 'NSPrivacyCollectedDataTypePaymentInfo', label: 'Financial Info: Payment Info' },
    play: { category: 'Financial info', type: 'User payment info' },
  },
  'Purchase history': {
    appStore: { type: 'NSPrivacyCollectedDataTypePurchaseHistory', label: 'Purchases: Purchase History' },
    play: { category: 'Financial info', type: 'Purchase history' },
  },
  'Approximate location': {
    appStore: { type: 'NSPrivacyCollectedDataTypeCoarseLocation', label: 'Location: Coarse Location' },
    play: { category: 'Location', type: 'Approximate location' },
  },
  'Precise location': {
    appStore: { type: 'NSPrivacyCollectedDataTypePreciseLocation', label: 'Location: Precise Location' },
    play: { category: 'Location', type: 'Precise location' },
  },
};

module.exports = { WEB_ORDERING_DATA };
