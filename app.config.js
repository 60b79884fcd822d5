// Native build configuration. Everything secret or per-machine comes from the
// environment at build time and is never committed:
//   GOOGLE_SERVICES_JSON        path to the Android Firebase file (google-services.json)
//   GOOGLE_SERVICES_PLIST       path to the iOS Firebase file (GoogleService-Info.plist)
//   GOOGLE_MAPS_ANDROID_API_KEY Google Maps key for Android
//   GOOGLE_MAPS_IOS_API_KEY     Google Maps key for iOS
// The shop comes from SHOP (shops/<SHOP>/, default shops/drevanis/): its folder
// is checked first, and its store identity and pictures are read here only.
const { shopForBuild } = require('./config/shopChoice');

module.exports = ({ config }) => {
  const shop = shopForBuild();
  const { store, pictures } = shop;
  config = {
    ...config,
    name: store.displayName,
    slug: store.slug,
    version: store.version,
    ios: { ...config.ios, bundleIdentifier: store.bundleIdentifier },
    android: { ...config.android, package: store.package },
  };

  const androidFirebase = process.env.GOOGLE_SERVICES_JSON;
  const iosFirebase = process.env.GOOGLE_SERVICES_PLIST;
  const withFirebase = Boolean(androidFirebase || iosFirebase);
  if (!withFirebase && process.env.EXPO_DEBUG) {
    console.warn('No Firebase files configured: push messaging is left out of this native build.');
  }

  return {
    ...config,
    // One path to the chosen shop's pictures, for whatever needs them at build time.
    extra: { ...config.extra, shop: { id: shop.id, pictures } },
    android: {
      ...config.android,
      ...(androidFirebase ? { googleServicesFile: androidFirebase } : {}),
      config: {
        ...(config.android && config.android.config),
        googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY || '' },
      },
    },
    ios: {
      ...config.ios,
      ...(iosFirebase ? { googleServicesFile: iosFirebase } : {}),
      config: {
        ...(config.ios && config.ios.config),
        googleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY || '',
      },
    },
    plugins: [
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['./plugins/withRegisteredComponentName', { name: store.name }],
    ],
  };
};
