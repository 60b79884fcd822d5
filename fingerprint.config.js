// The runtime version (Expo's fingerprint policy, see shop-model/updatesConfig.js)
// names the native side a build was made with: an update only reaches phones
// whose build has the same one. It leaves out what never changes native code:
// the store version and build numbers, the npm scripts and .gitignore. It adds
// the shop's code-signing certificate, which the build carries: phones refuse
// updates signed with another key, so a new key needs a new store build.
//
// expo-updates works it out again inside Gradle's and Xcode's build steps,
// which have none of the build variables: the app config reads what prebuild
// recorded instead (whether there is push, a Maps key, the update address),
// and the two values only those variables hold are left out here — the
// Firebase files (by their path in the environment) and the Maps keys' text.
// Push and Maps on or off still change the runtime version.
/* global __dirname */
const path = require('node:path');
const { SourceSkips } = require('expo/fingerprint');

const { chosenShopId } = require('./shop-model/shopChoice');
const { certificatePath } = require('./shop-model/updatesConfig');

/** The Firebase files named by the environment, as the fingerprint names them (relative to the project). */
function firebaseFiles(env) {
  return [env.GOOGLE_SERVICES_JSON, env.GOOGLE_SERVICES_PLIST]
    .filter(Boolean)
    .map((file) => path.relative(__dirname, path.resolve(__dirname, file)).split(path.sep).join('/'));
}

/** The app config as hashed, without the Maps keys' text (react-native-maps' plugin options). */
function withoutMapsKeys(contents) {
  const config = JSON.parse(contents);
  config.plugins = (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'react-native-maps' ? [plugin[0]] : plugin,
  );
  return JSON.stringify(config);
}

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: SourceSkips.ExpoConfigVersions | SourceSkips.PackageJsonScriptsAll | SourceSkips.GitIgnore,
  extraSources: [{ type: 'file', filePath: certificatePath(chosenShopId()), reasons: ['codeSigningCertificate'] }],
  ignorePaths: firebaseFiles(process.env),
  fileHookTransform: (source, chunk) =>
    source.type === 'contents' && source.id === 'expoConfig' && typeof chunk === 'string' ? withoutMapsKeys(chunk) : chunk,
};
module.exports.withoutMapsKeys = withoutMapsKeys;
module.exports.firebaseFiles = firebaseFiles;
