// Native build configuration. Everything secret or per-machine comes from the
// environment at build time and is never committed:
//   GOOGLE_SERVICES_JSON        path to the Android Firebase file (google-services.json)
//   GOOGLE_SERVICES_PLIST       path to the iOS Firebase file (GoogleService-Info.plist)
//   GOOGLE_MAPS_ANDROID_API_KEY Google Maps key for Android
//   GOOGLE_MAPS_IOS_API_KEY     Google Maps key for iOS
const manifest = require('./app.json');

module.exports = ({ config }) => {
  const androidFirebase = process.env.GOOGLE_SERVICES_JSON;
  const iosFirebase = process.env.GOOGLE_SERVICES_PLIST;
  const withFirebase = Boolean(androidFirebase || iosFirebase);
  if (!withFirebase && process.env.EXPO_DEBUG) {
    console.warn('No Firebase files configured: push messaging is left out of this native build.');
  }

  return {
    ...config,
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
      ['./plugins/withRegisteredComponentName', { name: manifest.name }],
      // The launch screen: the splash picture on the colour of its top edge, kept
      // up by the app until its own splash screen has drawn the same picture.
      [
        'expo-splash-screen',
        {
          image: './images/splash.jpg',
          backgroundColor: '#1b1410',
          resizeMode: 'contain',
          imageWidth: 288,
          ios: { enableFullScreenImage_legacy: true },
        },
      ],
    ],
  };
};
