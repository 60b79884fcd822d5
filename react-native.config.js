// Firebase's native modules are linked into a platform's build only when that
// platform's Firebase file was put into the generated project by `expo prebuild`
// (build/plugins/withFirebasePush.js). Without it they would still be linked and
// started unconfigured. Autolinking reads this when `pod install` and Gradle run.
// Before prebuild (no native folder yet, as when `publish:update` works out the
// runtime version in a fresh clone) it answers as prebuild will: linked where
// the platform's Firebase file is given (GOOGLE_SERVICES_PLIST, GOOGLE_SERVICES_JSON).
const fs = require('fs');
const path = require('path');

const FIREBASE_MODULES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

function iosHasFirebaseFile(root) {
  const ios = path.join(root, 'ios');
  if (!fs.existsSync(ios)) return Boolean(process.env.GOOGLE_SERVICES_PLIST);
  return fs.readdirSync(ios).some((entry) => fs.existsSync(path.join(ios, entry, 'GoogleService-Info.plist')));
}

function androidHasFirebaseFile(root) {
  if (!fs.existsSync(path.join(root, 'android'))) return Boolean(process.env.GOOGLE_SERVICES_JSON);
  return fs.existsSync(path.join(root, 'android', 'app', 'google-services.json'));
}

function firebaseLinking(root) {
  const platforms = {
    ...(iosHasFirebaseFile(root) ? {} : { ios: null }),
    ...(androidHasFirebaseFile(root) ? {} : { android: null }),
  };
  return Object.fromEntries(FIREBASE_MODULES.map((name) => [name, { platforms }]));
}

module.exports = { dependencies: firebaseLinking(path.dirname(require.resolve('./package.json'))) };
