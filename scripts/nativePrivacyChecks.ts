// What the App Store checks in the iOS project: the privacy manifest (the data
// the app sends, and the required-reason APIs that the app and every linked
// library use), the encryption flag, and a text for every permission prompt.
import fs from 'node:fs';
import path from 'node:path';

import { sentUserData } from '../config/privacyData';
import { plistDict, type PlistValue } from './plist';
import { Findings, type PrebuiltProject, read } from './nativeProject';

/**
 * Info.plist's permission texts, what asks for each, and whether every build
 * needs it. Notifications have none: iOS words that prompt itself.
 */
export const USAGE_DESCRIPTIONS: Record<string, { what: string; required: boolean }> = {
  NSLocationWhenInUseUsageDescription: {
    what: "the shop's web ordering page asking where the customer is (web view geolocation)",
    required: true,
  },
  NSLocalNetworkUsageDescription: { what: 'expo-dev-client finding the development server (development builds only)', required: false },
};

/** Source words that mean a required-reason API is used, by Apple's category. */
const REQUIRED_REASON_APIS: [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bNSUserDefaults\b|\bUserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\bNSFile(?:Modification|Creation)Date\b|\b(?:contentModification|creation|attributeModification)Date(?:Key)?\b|\bmodificationDate\b|\bgetattrlist\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\bvolumeAvailableCapacity\w*|\bNSFileSystem(?:Free)?Size\b|\bstatv?fs\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

const SOURCE_FILE = /\.(?:m|mm|swift|h|c|cpp)$/;
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'example',
  'Example',
  'examples',
  'test',
  'tests',
  '__tests__',
  'android',
  'build',
  'Tests',
]);

function walk(dir: string, visit: (file: string) => void): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) walk(full, visit);
    } else visit(full);
  }
}

type ApiUse = Map<string, Set<string>>;

function declaredApis(manifest: PlistValue | undefined): ApiUse {
  const apis: ApiUse = new Map();
  const entries = manifest && typeof manifest === 'object' && !Array.isArray(manifest) ? manifest.NSPrivacyAccessedAPITypes : undefined;
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const type = String(entry.NSPrivacyAccessedAPIType);
    const reasons = Array.isArray(entry.NSPrivacyAccessedAPITypeReasons) ? entry.NSPrivacyAccessedAPITypeReasons.map(String) : [];
    apis.set(type, new Set([...(apis.get(type) ?? []), ...reasons]));
  }
  return apis;
}

const libraryScans = new Map<string, { manifests: { file: string; apis: ApiUse }[]; used: Set<string> }>();

/** A library folder's own privacy manifests and the required-reason APIs its sources use (read once per run). */
function scanLibrary(dir: string) {
  let scan = libraryScans.get(dir);
  if (!scan) {
    scan = { manifests: [], used: new Set() };
    const found = scan;
    walk(dir, (file) => {
      // A manifest inside a ready-made resource bundle (Google Maps' own) ships in the app as it is.
      if (path.basename(file) === 'PrivacyInfo.xcprivacy') {
        if (!/\.bundle$/.test(path.dirname(file))) found.manifests.push({ file, apis: declaredApis(plistDict(read(file))) });
      } else if (SOURCE_FILE.test(file)) {
        const source = fs.readFileSync(file, 'utf8');
        for (const [category, words] of REQUIRED_REASON_APIS) if (words.test(source)) found.used.add(category);
      }
    });
    libraryScans.set(dir, scan);
  }
  return scan;
}

function libraryFolders({ linked, expoModules, resolvePackage }: PrebuiltProject): Map<string, string> {
  const folders = new Map<string, string>();
  for (const [name, podspec] of Object.entries(linked.ios)) if (podspec) folders.set(name, path.dirname(podspec));
  for (const [name, dirs] of Object.entries(expoModules.ios))
    dirs.forEach((dir, index) => folders.set(index ? `${name} (${index + 1})` : name, dir));
  // React Native's own pods come from the Podfile, not autolinking.
  folders.set('react-native', path.dirname(resolvePackage('react-native/package.json')));
  return folders;
}

export function checkPrivacyManifest(project: PrebuiltProject): string[] {
  const { iosAppDir, shop, setup } = project;
  const found = new Findings(`ios privacy (${setup.label})`);
  const file = path.join(iosAppDir, 'PrivacyInfo.xcprivacy');
  const manifest = plistDict(read(file));
  if (!fs.existsSync(file)) return [`ios privacy (${setup.label}): there is no PrivacyInfo.xcprivacy in the app`];
  found.check(manifest.NSPrivacyTracking === false, 'NSPrivacyTracking is not false');

  const collected = (Array.isArray(manifest.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : [])
    .map((entry) => (entry && typeof entry === 'object' && !Array.isArray(entry) ? String(entry.NSPrivacyCollectedDataType) : ''))
    .sort();
  const sent = sentUserData({ platform: 'ios', inAppOrders: shop.settings.native, push: setup.iosFirebase })
    .map((entry) => entry.appStore!.type)
    .sort();
  found.check(
    JSON.stringify(collected) === JSON.stringify(sent),
    `the collected data types are [${collected.join(', ')}], but the app sends [${sent.join(', ')}] (config/privacyData.js)`,
  );

  const declared = declaredApis(manifest);
  for (const [name, dir] of libraryFolders(project)) {
    const scan = scanLibrary(dir);
    for (const { file: own, apis } of scan.manifests) {
      for (const [type, reasons] of apis) {
        for (const reason of reasons) {
          found.check(
            declared.get(type)?.has(reason) === true,
            `${type} (${reason}), declared by ${path.relative(dir, own)} of ${name}, is not in the app's manifest`,
          );
        }
      }
    }
    for (const type of scan.used) {
      found.check(declared.has(type), `${name} uses ${type} APIs, which the app's manifest does not declare`);
    }
  }
  return found.problems;
}

export function checkInfoPlistPrivacy({ iosAppDir, setup }: PrebuiltProject): string[] {
  const found = new Findings(`ios Info.plist (${setup.label})`);
  const info = plistDict(read(path.join(iosAppDir, 'Info.plist')));
  found.check(info.ITSAppUsesNonExemptEncryption === false, 'ITSAppUsesNonExemptEncryption is not false');
  for (const [key, { what, required }] of Object.entries(USAGE_DESCRIPTIONS)) {
    const text = info[key];
    if (required || text !== undefined) found.check(typeof text === 'string' && text.trim() !== '', `${key} (${what}) has no text`);
  }
  for (const key of Object.keys(info).filter((key) => key.endsWith('UsageDescription'))) {
    found.check(
      key in USAGE_DESCRIPTIONS,
      `${key} is there, but nothing the app does asks for it: name what does in scripts/nativePrivacyChecks.ts`,
    );
  }
  return found.problems;
}
