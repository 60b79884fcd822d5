// Native build configuration, read by `expo prebuild`, the native builds and EAS Build.
//
// The shop's identity comes first, in one place; everything secret or
// per-machine comes from the environment at build time and is never committed:
//   GOOGLE_SERVICES_JSON        path to the Android Firebase file (google-services.json)
//   GOOGLE_SERVICES_PLIST       path to the iOS Firebase file (GoogleService-Info.plist)
//   GOOGLE_MAPS_ANDROID_API_KEY Google Maps key for Android
//   GOOGLE_MAPS_IOS_API_KEY     Google Maps key for iOS (without it iOS shows Apple's maps)
//   APS_ENVIRONMENT             "development" (default) or "production": the iOS push entitlement
//   UPDATES_HOST, UPDATES_CHANNEL  over-the-air updates from a self-hosted server (config/updatesConfig.js)
// Release signing on Android is read by Gradle when it builds, see plugins/withReleaseSigning.js.
// The shop comes from SHOP (shops/<SHOP>/, the default shop without it): its
// folder is checked first, so a bad folder stops here with every problem listed.
const { shopForBuild } = require('./config/shopChoice');
const { updatesAppConfig } = require('./config/updatesConfig');
const { cloudIdentity, requireShopOnEas } = require('./config/cloudIdentity');

requireShopOnEas(process.env);

/** Everything that names this shop's app to the stores and the phone. */
function readShopIdentity() {
  const { id, store, pictures } = shopForBuild();
  return {
    id,
    /** The component name the native projects start (the manifest's `name`). */
    registeredName: store.name,
    /** The name under the icon. */
    displayName: store.displayName,
    slug: store.slug,
    version: store.version,
    bundleIdentifier: store.bundleIdentifier,
    androidPackage: store.package,
    icon: pictures.icon,
    adaptiveIcon: { foregroundImage: pictures.adaptiveIcon, backgroundColor: store.adaptiveIconBackgroundColor },
    notificationIcon: pictures.notificationIcon,
    notificationColor: store.notificationColor,
    splashBackgroundColor: store.splashBackgroundColor,
    /** Every picture of the shop by one path each (splash, marker, contact, icons). */
    pictures,
    /** The shop's own EAS project and Apple team, where it has them. */
    cloud: cloudIdentity(store),
  };
}

const shop = readShopIdentity();

/** The permissions the app uses: network, location for the shop's web menu page, notifications. */
const ANDROID_PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
/** Put in the manifest by the template or by libraries, never used by the app. */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

function readBuildVariables(env) {
  const apsEnvironment = env.APS_ENVIRONMENT || 'development';
  if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
    throw new Error(`APS_ENVIRONMENT must be "development" or "production", not "${apsEnvironment}".`);
  }
  return {
    androidFirebaseFile: env.GOOGLE_SERVICES_JSON || null,
    iosFirebaseFile: env.GOOGLE_SERVICES_PLIST || null,
    androidMapsKey: env.GOOGLE_MAPS_ANDROID_API_KEY || null,
    iosMapsKey: env.GOOGLE_MAPS_IOS_API_KEY || null,
    apsEnvironment,
  };
}

module.exports = ({ config }) => {
  const build = readBuildVariables(process.env);
  const androidPush = Boolean(build.androidFirebaseFile);
  // Over-the-air updates (UPDATES_HOST, store.json `updates` or `eas`): nothing at all when off.
  const updates = updatesAppConfig({ id: shop.id, store: shopForBuild().store }, process.env);

  return {
    ...config,
    name: shop.displayName,
    slug: shop.slug,
    ...(shop.cloud.owner ? { owner: shop.cloud.owner } : {}),
    version: shop.version,
    icon: shop.icon,
    ...updates.config,
    ios: {
      ...config.ios,
      bundleIdentifier: shop.bundleIdentifier,
      ...(shop.cloud.appleTeamId ? { appleTeamId: shop.cloud.appleTeamId } : {}),
      ...(build.iosFirebaseFile ? { googleServicesFile: build.iosFirebaseFile } : {}),
    },
    android: {
      ...config.android,
      package: shop.androidPackage,
      adaptiveIcon: shop.adaptiveIcon,
      allowBackup: false,
      ...(androidPush ? { googleServicesFile: build.androidFirebaseFile } : {}),
      permissions: androidPush ? [...ANDROID_PERMISSIONS, 'POST_NOTIFICATIONS'] : ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    // What the JavaScript needs to know about this native build (read through expo-constants).
    extra: {
      ...config.extra,
      ...(shop.cloud.eas ? { eas: shop.cloud.eas } : {}),
      shop: { id: shop.id, pictures: shop.pictures },
      googleMaps: { android: Boolean(build.androidMapsKey), ios: Boolean(build.iosMapsKey) },
    },
    plugins: [
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-maps',
        {
          ...(build.iosMapsKey ? { iosGoogleMapsApiKey: build.iosMapsKey } : {}),
          ...(build.androidMapsKey ? { androidGoogleMapsApiKey: build.androidMapsKey } : {}),
        },
      ],
      './plugins/withMapsKeyNotice',
      [
        './plugins/withFirebasePush',
        {
          android: androidPush ? { notificationIcon: shop.notificationIcon, notificationColor: shop.notificationColor } : null,
          ios: build.iosFirebaseFile ? { apsEnvironment: build.apsEnvironment } : null,
        },
      ],
      ['./plugins/withRegisteredComponentName', { name: shop.registeredName }],
      './plugins/withHeadlessLaunch',
      './plugins/withReleaseSigning',
      ...updates.plugins,
      // The launch screen: the splash picture on the colour of its top edge, kept
      // up by the app until its own splash screen has drawn the same picture.
      [
        'expo-splash-screen',
        {
          image: shop.pictures.splash,
          backgroundColor: shop.splashBackgroundColor,
          resizeMode: 'contain',
          imageWidth: 288,
          ios: { enableFullScreenImage_legacy: true },
        },
      ],
    ],
  };
};
