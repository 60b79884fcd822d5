// The runtime version (Expo's fingerprint policy, see config/updatesConfig.js)
// names the native side a build was made with: an update only reaches phones
// whose build has the same one. It leaves out what never changes native code:
// the store version and build numbers, the npm scripts and .gitignore.
const { SourceSkips } = require('expo/fingerprint');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: SourceSkips.ExpoConfigVersions | SourceSkips.PackageJsonScriptsAll | SourceSkips.GitIgnore,
};
