// Native build configuration, read by `expo prebuild`, the native builds and EAS Build.
//
// The shop's identity comes first, in one place; everything secret or
// per-machine comes from the environment at build time and is never committed:
//   GOOGLE_SERVICES_JSON        path to the Android Firebase file (google-services.json)
//   GOOGLE_SERVICES_PLIST       path to the iOS Firebase file (GoogleService-Info.plist)
//   GOOGLE_MAPS_ANDROID_API_KEY Google Maps key for Android
//   GOOGLE_MAPS_IOS_API_KEY     Google Maps key for iOS (without it iOS shows Apple's maps)
//   APS_ENVIRONMENT             "development" (default) or "production": the iOS push entitlement
//   BUILD_NUMBER                local builds' versionCode / CFBundleVersion (build/buildNumber.js)
//   UPDATES_HOST, UPDATES_CHANNEL  over-the-air updates from a self-hosted server (shop-model/updatesConfig.js)
// Release signing on Android is read by Gradle when it builds, see build/plugins/withReleaseSigning.js.
// The shop comes from SHOP (shops/<SHOP>/; without it the shop the native
// folders were made for, or the default shop): its folder is checked first,
// so a bad folder stops here with every problem listed.
/* global __dirname */
// Expo's commands have read the .env files already; other readers of this file read them the same way.
require('./build/buildEnv').loadBuildEnv(process.env.NODE_ENV);
const { appPermissions, blockedPermissions } = require('./build/androidPermissions');
const { buildNumberFor } = require('./build/buildNumber');
const { prebuiltRecord } = require('./shop-model/prebuiltShop');
const { privacyManifest } = require('./shop-model/privacyData');
const { shopForBuild } = require('./shop-model/shopChoice');
const { updatesAppConfig } = require('./shop-model/updatesConfig');
const { cloudIdentity, requireShopOnEas } = require('./build/cloudIdentity');

requireShopOnEas(process.env);

/** Everything that names this shop's app to the stores and the phone. */
function readShopIdentity() {
  const { id, store, settings, pictures } = shopForBuild();
  return {
    id,
    store,
    /** iOS orders go through the in-app menu (and send the order request) only with `native` on. */
    inAppOrders: settings.native,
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

/** What prebuild recorded in each native folder, or null where there is none (shop-model/prebuiltShop.js). */
function readPrebuilt() {
  return { android: prebuiltRecord(__dirname, 'android'), ios: prebuiltRecord(__dirname, 'ios') };
}

/**
 * What the native projects have: Maps keys, push and the push entitlement.
 * Prebuild writes them from the build variables; Gradle and Xcode evaluate
 * this file again when they build, without those variables (or with others),
 * so once the native folders exist this reads what prebuild saw, not what the
 * build sees. That keeps the app and its runtime version the ones prebuild made.
 */
function nativeSide(build, prebuilt) {
  const recorded = (platform, key, fromBuild) => prebuilt[platform]?.[key] ?? fromBuild;
  const iosPush = recorded('ios', 'push', Boolean(build.iosFirebaseFile));
  return {
    googleMapsKeys: {
      android: recorded('android', 'googleMapsKey', Boolean(build.androidMapsKey)),
      ios: recorded('ios', 'googleMapsKey', Boolean(build.iosMapsKey)),
    },
    androidPush: recorded('android', 'push', Boolean(build.androidFirebaseFile)),
    iosPush,
    apsEnvironment: iosPush ? recorded('ios', 'apsEnvironment', build.apsEnvironment) : build.apsEnvironment,
  };
}

/** The update settings both native folders recorded (undefined when they record none). */
function recordedUpdates(prebuilt) {
  return [prebuilt.android, prebuilt.ios].map((record) => record?.updates).find((updates) => updates !== undefined);
}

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
  // Read afresh each time: `expo prebuild --clean` evaluates this file before and after it removes the folders.
  const prebuilt = readPrebuilt();
  const native = nativeSide(build, prebuilt);
  const { androidPush, iosPush } = native;
  const buildNumber = buildNumberFor(process.env, shop.store);
  // Over-the-air updates (UPDATES_HOST, store.json `updates` or `eas`): nothing at all when off.
  const updates = updatesAppConfig({ id: shop.id, store: shopForBuild().store }, process.env, __dirname, recordedUpdates(prebuilt));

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
      ...(buildNumber !== null ? { buildNumber: String(buildNumber) } : {}),
      ...(shop.cloud.appleTeamId ? { appleTeamId: shop.cloud.appleTeamId } : {}),
      ...(build.iosFirebaseFile ? { googleServicesFile: build.iosFirebaseFile } : {}),
      // The app uses no encryption beyond the system's own HTTPS: no export compliance papers.
      infoPlist: { ...config.ios?.infoPlist, ITSAppUsesNonExemptEncryption: false },
      privacyManifests: privacyManifest({
        inAppOrders: shop.inAppOrders,
        push: iosPush,
        mapsKey: native.googleMapsKeys.ios,
        updates: Boolean(updates.config.updates),
        webOrdering: shop.store.webOrderingCollects,
      }),
    },
    android: {
      ...config.android,
      package: shop.androidPackage,
      ...(buildNumber !== null ? { versionCode: buildNumber } : {}),
      adaptiveIcon: shop.adaptiveIcon,
      allowBackup: false,
      ...(build.androidFirebaseFile ? { googleServicesFile: build.androidFirebaseFile } : {}),
      permissions: appPermissions(androidPush),
      blockedPermissions: blockedPermissions(),
    },
    // What the JavaScript needs to know about this native build (read through expo-constants).
    extra: {
      ...config.extra,
      ...(shop.cloud.eas ? { eas: shop.cloud.eas } : {}),
      shop: { id: shop.id, pictures: shop.pictures },
      googleMaps: native.googleMapsKeys,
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
      ['./build/plugins/withMapsKeyNotice', { androidKey: native.googleMapsKeys.android }],
      [
        './build/plugins/withFirebasePush',
        {
          android: androidPush ? { notificationIcon: shop.notificationIcon, notificationColor: shop.notificationColor } : null,
          ios: iosPush ? { apsEnvironment: native.apsEnvironment } : null,
        },
      ],
      ['./build/plugins/withRegisteredComponentName', { name: shop.registeredName }],
      [
        './build/plugins/withPrebuiltShop',
        {
          shop: shop.id,
          googleMapsKeys: native.googleMapsKeys,
          push: { android: androidPush, ios: iosPush },
          apsEnvironment: native.apsEnvironment,
          updates: updates.recorded,
        },
      ],
      './build/plugins/withHeadlessLaunch',
      './build/plugins/withReleaseSigning',
      './build/plugins/withDataExtractionRules',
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
