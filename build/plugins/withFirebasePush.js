// Firebase Cloud Messaging, switched on per platform by that platform's
// Firebase file. The library's own config plugins configure both platforms at
// once (and fail on a platform without its file), so this plugin applies their
// per-platform steps itself, plus what push needs that they leave out:
//   iOS:     FirebaseApp.configure(), the plist, the aps-environment entitlement,
//            the remote-notification background mode;
//   Android: the google-services Gradle plugin, the JSON file, the notification
//            icon and colour.
// Without a platform's file nothing of Firebase is configured there, and
// react-native.config.js keeps its native modules out of that platform's build.
// The Podfile always sets $RNFirebaseDisableSPM: the library would otherwise
// fetch Firebase through Swift Package Manager, which it refuses next to the
// static frameworks this app builds with.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withEntitlementsPlist, withInfoPlist, withPlugins, withPodfile } = require('expo/config-plugins');

// The per-platform steps are not in the packages' export maps: load them by file.
function pluginStep(pkg, file) {
  return require(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'plugin/build', file));
}
const firebaseIos = pluginStep('@react-native-firebase/app', 'ios');
const firebaseAndroid = pluginStep('@react-native-firebase/app', 'android');
const { setAppPodfileDisableSPM } = pluginStep('@react-native-firebase/app', 'ios/podfile');
const firebaseMessagingAndroid = pluginStep('@react-native-firebase/messaging', 'android');

const NOTIFICATION_ICON = 'notification_icon';
const SPM_FLAG = '$RNFirebaseDisableSPM = true';

function withFirebaseWithoutSwiftPackages(config) {
  return withPodfile(config, (mod) => {
    const contents = setAppPodfileDisableSPM(mod.modResults.contents, true);
    if (!contents.includes(SPM_FLAG)) {
      throw new Error('withFirebasePush: could not set $RNFirebaseDisableSPM in ios/Podfile (no prepare_react_native_project! line).');
    }
    mod.modResults.contents = contents;
    return mod;
  });
}

function withIosPush(config, { apsEnvironment }) {
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes || []);
    modes.add('remote-notification');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
  return withPlugins(config, [firebaseIos.withFirebaseAppDelegate, firebaseIos.withIosGoogleServicesFile]);
}

/** The notification icon as a drawable; Android scales the 96-pixel picture for other densities. */
function withNotificationIconDrawable(config, { notificationIcon }) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, notificationIcon);
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(source, path.join(folder, `${NOTIFICATION_ICON}.png`));
      return mod;
    },
  ]);
}

function withNotificationColour(config, { notificationColor }) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/values');
      await fs.promises.mkdir(folder, { recursive: true });
      const file = path.join(folder, 'notification_colour.xml');
      await fs.promises.writeFile(
        file,
        `<resources>\n  <color name="notification_icon_color">${notificationColor}</color>\n</resources>\n`,
      );
      return mod;
    },
  ]);
}

function withAndroidPush(config, android) {
  config = withPlugins(config, [
    firebaseAndroid.withBuildscriptDependency,
    firebaseAndroid.withApplyGoogleServicesPlugin,
    firebaseAndroid.withCopyAndroidGoogleServices,
  ]);
  config = withNotificationIconDrawable(config, android);
  config = withNotificationColour(config, android);
  return firebaseMessagingAndroid.withExpoPluginFirebaseNotification(config, {
    android: { notificationIcon: android.notificationIcon, notificationColor: android.notificationColor },
  });
}

module.exports = function withFirebasePush(config, { ios, android }) {
  config = withFirebaseWithoutSwiftPackages(config);
  if (ios) config = withIosPush(config, ios);
  if (android) config = withAndroidPush(config, android);
  return config;
};
