// The runtime version (Expo's fingerprint policy, see config/updatesConfig.js)
// names the native side a build was made with: an update only reaches phones
// whose build has the same one. It leaves out what never changes native code:
// the store version and build numbers, the npm scripts and .gitignore. It adds
// the shop's code-signing certificate, which the build carries: phones refuse
// updates signed with another key, so a new key needs a new store build.
const { SourceSkips } = require('expo/fingerprint');

const { chosenShopId } = require('./config/shopChoice');
const { certificatePath } = require('./config/updatesConfig');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: SourceSkips.ExpoConfigVersions | SourceSkips.PackageJsonScriptsAll | SourceSkips.GitIgnore,
  extraSources: [{ type: 'file', filePath: certificatePath(chosenShopId()), reasons: ['codeSigningCertificate'] }],
};
