// What the native libraries in node_modules say they collect: every
// PrivacyInfo.xcprivacy that a linked package carries, read as Apple's tools
// read it. The privacy manifest (app.config.js), the stores' answers
// (`npm run make:privacy-answers`) and `check:native` take the libraries' data
// types from here, so a library that starts collecting something new shows up
// with its next version. SDKs that only arrive at `pod install` or from Maven
// are in shop-model/sdkPrivacy.js.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;

const ROOT = path.resolve(__dirname, '..');
const MANIFEST = 'PrivacyInfo.xcprivacy';
const SKIPPED = new Set(['node_modules', 'example', 'Example', 'examples', 'test', 'tests', '__tests__', 'android', 'Tests']);

/**
 * @typedef {object} CollectedType
 * @property {string} type the manifest's NSPrivacyCollectedDataType
 * @property {boolean} linked
 * @property {boolean} tracking
 * @property {string[]} purposes NSPrivacyCollectedDataTypePurpose… values
 */

/**
 * The collected data types one privacy manifest declares.
 * @param {string} file
 * @returns {CollectedType[]}
 */
function manifestDataTypes(file) {
  const manifest = plist.parse(fs.readFileSync(file, 'utf8'));
  const entries = Array.isArray(manifest?.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : [];
  return entries.map((entry) => ({
    type: String(entry.NSPrivacyCollectedDataType),
    linked: entry.NSPrivacyCollectedDataTypeLinked === true,
    tracking: entry.NSPrivacyCollectedDataTypeTracking === true,
    purposes: Array.isArray(entry.NSPrivacyCollectedDataTypePurposes) ? entry.NSPrivacyCollectedDataTypePurposes.map(String) : [],
  }));
}

function hasPodspec(dir) {
  return [dir, path.join(dir, 'ios'), path.join(dir, 'apple')].some(
    (folder) => fs.existsSync(folder) && fs.readdirSync(folder).some((name) => name.endsWith('.podspec')),
  );
}

/**
 * The packages a build links on iOS: the project's dependencies and theirs,
 * those with a podspec (autolinking links every one of them).
 * @param {string} [root]
 * @returns {Map<string, string>} package name → its folder
 */
function nativePackages(root = ROOT) {
  const found = new Map();
  const seen = new Set();
  const queue = [[root, Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies ?? {})]];
  while (queue.length > 0) {
    const [from, names] = queue.shift();
    for (const name of names) {
      let dir;
      try {
        dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
      } catch {
        continue; // a package without an exported package.json has no native part autolinking would find
      }
      if (seen.has(dir)) continue;
      seen.add(dir);
      const own = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
      if (hasPodspec(dir) || name === 'react-native') found.set(name, dir);
      queue.push([dir, Object.keys(own.dependencies ?? {})]);
    }
  }
  return found;
}

/**
 * A package's own privacy manifests. One inside a resource bundle (`*.bundle`)
 * ships with an optional part of the package only, such as the GoogleMaps
 * manifest react-native-maps carries for its Google subspec: shop-model/sdkPrivacy.js
 * names those, with the build that links them.
 * @param {string} dir
 * @returns {string[]}
 */
function packageManifests(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name) && !entry.name.endsWith('.bundle')) walk(full);
      } else if (entry.name === MANIFEST) files.push(full);
    }
  };
  walk(dir);
  return files.sort();
}

/**
 * Every collected data type the linked packages' own manifests declare.
 * @param {string} [root]
 * @returns {{ source: string, file: string, collects: CollectedType[] }[]}
 */
function packagesDataTypes(root = ROOT) {
  const declared = [];
  for (const [name, dir] of nativePackages(root)) {
    const { version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const file of packageManifests(dir)) {
      const collects = manifestDataTypes(file);
      if (collects.length > 0) declared.push({ source: `${name} ${version}`, file: path.relative(dir, file), collects });
    }
  }
  return declared;
}

/** The package folder a file or folder is in (the nearest one with a package.json). */
function packageFolderOf(dir) {
  let at = dir;
  while (!fs.existsSync(path.join(at, 'package.json')) && path.dirname(at) !== at) at = path.dirname(at);
  return at;
}

/**
 * Folders that a build links (autolinking's podspec folders) whose package has
 * a manifest with collected data types, but which `nativePackages` does not
 * reach: their data types would be missing from the answers.
 * @param {string[]} linkedDirs
 * @param {string} [root]
 * @returns {string[]} the packages' folders
 */
function unreadPackages(linkedDirs, root = ROOT) {
  const read = new Set([...nativePackages(root).values()].map((dir) => fs.realpathSync(dir)));
  const unread = new Set();
  for (const dir of linkedDirs) {
    const folder = fs.realpathSync(packageFolderOf(dir));
    if (read.has(folder)) continue;
    if (packageManifests(folder).some((file) => manifestDataTypes(file).length > 0)) unread.add(folder);
  }
  return [...unread];
}

module.exports = { manifestDataTypes, nativePackages, packageManifests, packagesDataTypes, unreadPackages };
