// What the App Store checks in the iOS project: the privacy manifest (the data
// every source collects, and the required-reason APIs that the app and every
// linked library use), the encryption flag, and a text for every permission
// prompt. And that every SDK a linked library fetches at `pod install` or from
// Maven has its data types on record (shop-model/sdkPrivacy.js).
import fs from 'node:fs';
import path from 'node:path';

import { unreadPackages } from '../../shop-model/libraryPrivacy';
import { collectedData, mergedDataTypes } from '../../shop-model/privacyData';
import { sdkRow } from '../../shop-model/sdkPrivacy';
import { updateTarget } from '../../shop-model/updatesConfig';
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

/**
 * The pattern is tied to the end of the name, so `Foo.mm` is scanned and `Foo.mm.txt` is not.
 */
const SOURCE_FILE = /\.(?:m|mm|swift|h|c|cpp)$/;
/**
 * Matched by exact name at any depth, but only for folders met during a walk: the folder a walk
 * starts from is entered whatever it is called.
 */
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

/**
 * Visits depth first and ends quietly when the folder does not exist. A symbolic link is not
 * reported as a directory, so linked folders are not descended into.
 */
function walk(dir: string, visit: (file: string) => void): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) walk(full, visit);
    } else visit(full);
  }
}

/**
 * Category name to the set of reason codes declared for it.
 */
type ApiUse = Map<string, Set<string>>;

/**
 * Reads the required-reason part of a manifest, the app's or a library's, into one shape so that
 * the two can be compared. Anything that is not a dictionary or an array where one is expected
 * counts as nothing declared instead of throwing.
 */
function declaredApis(manifest: PlistValue | undefined): ApiUse {
  const apis: ApiUse = new Map();
  const entries = manifest && typeof manifest === 'object' && !Array.isArray(manifest) ? manifest.NSPrivacyAccessedAPITypes : undefined;
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const type = String(entry.NSPrivacyAccessedAPIType);
    // A type without reasons still gets an entry with an empty set. `declared.has(type)` is then
    // true for it, while a test for a particular reason fails.
    const reasons = Array.isArray(entry.NSPrivacyAccessedAPITypeReasons) ? entry.NSPrivacyAccessedAPITypeReasons.map(String) : [];
    // Two entries of one type are merged, not overwritten: reasons [A] and then [B] end as {A, B}.
    apis.set(type, new Set([...(apis.get(type) ?? []), ...reasons]));
  }
  return apis;
}

/**
 * Kept for the whole process and keyed by folder path, so a later check of the same folder reuses
 * the scan, and a copy of the project under another root gets its own.
 */
const libraryScans = new Map<string, { manifests: { file: string; apis: ApiUse }[]; used: Set<string> }>();

/** A library folder's own privacy manifests and the required-reason APIs its sources use (read once per run). */
function scanLibrary(dir: string) {
  let scan = libraryScans.get(dir);
  if (!scan) {
    scan = { manifests: [], used: new Set() };
    // A const keeps its type without `undefined` inside the callback below.
    const found = scan;
    walk(dir, (file) => {
      // A manifest inside a ready-made resource bundle (Google Maps' own) ships in the app as it is.
      if (path.basename(file) === 'PrivacyInfo.xcprivacy') {
        // Only the folder directly above counts: `X.bundle/PrivacyInfo.xcprivacy` is passed over,
        // `X/PrivacyInfo.xcprivacy` is kept.
        if (!/\.bundle$/.test(path.dirname(file))) found.manifests.push({ file, apis: declaredApis(plistDict(read(file))) });
      } else if (SOURCE_FILE.test(file)) {
        const source = fs.readFileSync(file, 'utf8');
        // The patterns have no `g` flag, so `test` keeps no position from one file to the next.
        // The text is searched as it is, so a word inside a comment counts as use too.
        for (const [category, words] of REQUIRED_REASON_APIS) if (words.test(source)) found.used.add(category);
      }
    });
    // Stored only after the walk has ended, so a read that throws leaves no half-filled scan
    // behind.
    libraryScans.set(dir, scan);
  }
  return scan;
}

/**
 * Name to folder for the iOS code that gets linked. The names end up in the problem texts, and
 * `checkLinkedSdks` picks React Native out by its key, so that key must stay `react-native`.
 */
function libraryFolders({ linked, expoModules, resolvePackage }: PrebuiltProject): Map<string, string> {
  const folders = new Map<string, string>();
  for (const [name, podspec] of Object.entries(linked.ios)) if (podspec) folders.set(name, path.dirname(podspec));
  for (const [name, dirs] of Object.entries(expoModules.ios))
    dirs.forEach((dir, index) => folders.set(index ? `${name} (${index + 1})` : name, dir));
  // React Native's own pods come from the Podfile, not autolinking.
  folders.set('react-native', path.dirname(resolvePackage('react-native/package.json')));
  return folders;
}

/**
 * Compares the app's manifest with two sources: the data types worked out from the shop and setup,
 * which must match exactly, and the APIs of each linked library, which must at least be covered.
 * Extra API declarations in the app's manifest are not reported.
 */
export function checkPrivacyManifest(project: PrebuiltProject): string[] {
  const { iosAppDir, shop, setup } = project;
  const found = new Findings(`ios privacy (${setup.label})`);
  const file = path.join(iosAppDir, 'PrivacyInfo.xcprivacy');
  const manifest = plistDict(read(file));
  if (!fs.existsSync(file)) return [`ios privacy (${setup.label}): there is no PrivacyInfo.xcprivacy in the app`];
  // Strict comparison, so a missing key is a problem as well as `true`.
  found.check(manifest.NSPrivacyTracking === false, 'NSPrivacyTracking is not false');

  // A malformed entry becomes an empty string instead of being dropped, so it still makes the
  // lists differ. Both lists are sorted because their order in the file carries no meaning.
  const collected = (Array.isArray(manifest.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : [])
    .map((entry) => (entry && typeof entry === 'object' && !Array.isArray(entry) ? String(entry.NSPrivacyCollectedDataType) : ''))
    .sort();
  // The expectation follows the setup being checked: without an iOS Maps key `mapsKey` is false,
  // and the update target is worked out from the variables prebuild ran with, not from this
  // process's own.
  const expected = mergedDataTypes(
    collectedData(
      {
        platform: 'ios',
        inAppOrders: shop.settings.native,
        push: setup.iosFirebase,
        mapsKey: Boolean(setup.iosMapsKey),
        updates: updateTarget(shop, project.prebuildEnv).kind !== 'off',
        webOrdering: shop.store.webOrderingCollects,
      },
      project.root,
    ),
  );
  const sent = expected.map((entry) => entry.type).sort();
  found.check(
    JSON.stringify(collected) === JSON.stringify(sent),
    `the collected data types are [${collected.join(', ')}], but the app and its libraries collect [${sent.join(', ')}] (${expected.map((entry) => `${entry.type.replace('NSPrivacyCollectedDataType', '')}: ${entry.sources.join(', ')}`).join('; ')})`,
  );

  for (const folder of unreadPackages([...libraryFolders(project).values()], project.root)) {
    found.check(
      false,
      `${path.relative(project.root, folder)} is linked and its privacy manifest collects data, but shop-model/libraryPrivacy.js does not read it (it is no dependency of package.json)`,
    );
  }

  const declared = declaredApis(manifest);
  for (const [name, dir] of libraryFolders(project)) {
    const scan = scanLibrary(dir);
    for (const { file: own, apis } of scan.manifests) {
      for (const [type, reasons] of apis) {
        // Each reason must stand under the same category in the app's manifest. If a library
        // declares UserDefaults with CA92.1, an app entry for UserDefaults with other reasons only
        // is still a problem.
        for (const reason of reasons) {
          found.check(
            declared.get(type)?.has(reason) === true,
            `${type} (${reason}), declared by ${path.relative(dir, own)} of ${name}, is not in the app's manifest`,
          );
        }
      }
    }
    // Source words show which category is used but not why, so here the category alone is enough.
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
    // An optional text may be absent, but once the key is there it must not be blank: no
    // `NSLocalNetworkUsageDescription` passes, one holding only spaces does not.
    if (required || text !== undefined) found.check(typeof text === 'string' && text.trim() !== '', `${key} (${what}) has no text`);
  }
  // The opposite direction: a permission text in Info.plist that the table above does not explain
  // is a problem too.
  for (const key of Object.keys(info).filter((key) => key.endsWith('UsageDescription'))) {
    found.check(
      key in USAGE_DESCRIPTIONS,
      `${key} is there, but nothing the app does asks for it: name what does in tools/native-check/nativePrivacyChecks.ts`,
    );
  }
  return found.problems;
}

/** A native SDK that a linked library asks for, by the build file that asks. */
export interface AskedSdk {
  platform: 'ios' | 'android';
  name: string;
  /** The version the build file names, when it names one. */
  version: string | null;
  askedBy: string;
}

/** The pods a podspec asks for, outside its test specs (those are never linked into the app). */
export function podDependencies(podspec: string): { name: string; version: string | null }[] {
  // Cuts from `.test_spec` to the first following line that starts with `end`, before any
  // dependency is looked for.
  const linked = podspec.replace(/\.test_spec\b[\s\S]*?\n\s*end\b/g, '');
  const asked: { name: string; version: string | null }[] = [];
  // Takes the first quoted requirement as the version: `s.dependency 'Foo/Core', '~> 1.2'` gives
  // Foo with `~> 1.2`. The subspec is cut off because podspec files and rows are looked up by the
  // pod's main name.
  for (const [, name, version] of linked.matchAll(/\.dependency\s*\(?\s*['"]([^'"]+)['"](?:\s*,\s*['"]([^'"]+)['"])?/g)) {
    asked.push({ name: name.split('/')[0], version: version ?? null });
  }
  // @react-native-firebase's helper: firebase_dependency(podspec, version, [pods], [pods]).
  for (const [, lists] of linked.matchAll(/firebase_dependency\(([^)]*)\)/g)) {
    // A name has to begin with a letter, which keeps a quoted version such as '10.1.0' out of the
    // list.
    for (const [, name] of lists.matchAll(/['"]([A-Za-z][\w/-]*)['"]/g)) asked.push({ name: name.split('/')[0], version: null });
  }
  return asked;
}

/** The Maven libraries a build.gradle links into the app ("group:artifact", with the version it names, or its default); compileOnly ones are not linked. */
export function mavenDependencies(gradle: string): { name: string; version: string | null }[] {
  const asked: { name: string; version: string | null }[] = [];
  // The keyword must open the line, so `testImplementation` and `compileOnly` do not match. The
  // lookaheads drop local projects, platforms and `rootProject` references.
  const lines = gradle.matchAll(/^\s*(?:implementation|api|runtimeOnly)\b(?!\s+project)(?!\s+platform)(?!\s+rootProject)(.*)$/gm);
  for (const [, rest] of lines) {
    // For `'com.x:y:1.2.3'` this gives group `com.x`, artifact `y` and the rest `:1.2.3'`. Text
    // without a `group:artifact` pair, such as `(project(':z'))`, is skipped.
    const quoted = /['"]([\w.-]+):([\w.-]+)([^\n]*)$/.exec(rest);
    if (!quoted) continue;
    const [, group, artifact, version = ''] = quoted;
    // `:${safeExtGet('yVersion', '1.2.3')}` gives the default 1.2.3. A version held in a plain
    // variable matches neither pattern and stays null, which later means it is not compared.
    const fallback = /safeExtGet\(\s*['"][^'"]+['"]\s*,\s*['"]([^'"]+)['"]\s*\)/.exec(version)?.[1];
    const literal = /^:([\w.-]+)['"]/.exec(version)?.[1] ?? null;
    asked.push({ name: `${group}:${artifact}`, version: fallback ?? literal });
  }
  return asked;
}

/**
 * The asked-for SDKs that neither node_modules (a podspec there) nor
 * shop-model/sdkPrivacy.js covers, and rows whose version is not the one asked for.
 */
export function uncoveredSdks(asked: AskedSdk[], podsInNodeModules: Set<string>): string[] {
  const problems: string[] = [];
  for (const sdk of asked) {
    if (sdk.platform === 'ios' && podsInNodeModules.has(sdk.name)) continue;
    const row = sdkRow(sdk.platform, sdk.name);
    if (!row) {
      problems.push(
        `${sdk.askedBy} asks for ${sdk.platform === 'ios' ? 'the pod' : 'the Maven library'} ${sdk.name}${sdk.version ? ` ${sdk.version}` : ''}, which is neither in node_modules nor in shop-model/sdkPrivacy.js: read what it collects from its vendor's disclosure and add a row there`,
      );
    } else if (row.version && sdk.version && row.version !== sdk.version) {
      problems.push(
        `${sdk.askedBy} asks for ${sdk.name} ${sdk.version}, but shop-model/sdkPrivacy.js holds the data types of ${row.version}: read them again for ${sdk.version}`,
      );
    }
  }
  return problems;
}

/**
 * Looks at the folder itself, not below it, and gives an empty list when it does not exist.
 */
function filesEndingIn(dir: string, ending: string): string[] {
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => name.endsWith(ending))
        .map((name) => path.join(dir, name))
    : [];
}

const podNameCache = new Map<string, Set<string>>();

/** The pods whose podspecs are in node_modules: each linked library's, and React Native's own. */
function podsInNodeModules(folders: string[], reactNative: string): Set<string> {
  // A path cannot contain a NUL character, so two different folder lists cannot join to the same
  // key.
  const key = [...folders, reactNative].join('\0');
  let names = podNameCache.get(key);
  if (!names) {
    names = new Set<string>();
    const found = names;
    for (const dir of folders) for (const file of filesEndingIn(dir, '.podspec')) found.add(path.basename(file, '.podspec'));
    // React Native is searched at every depth, apart from the skipped folders, while the other
    // libraries are looked at only in their top folder.
    walk(reactNative, (file) => {
      if (file.endsWith('.podspec')) found.add(path.basename(file, '.podspec'));
    });
    podNameCache.set(key, names);
  }
  return names;
}

/**
 * Gathers what the build files ask for on both platforms, with the file that asks, then lets
 * `uncoveredSdks` sort out what is already known.
 */
export function checkLinkedSdks(project: PrebuiltProject): string[] {
  const { linked, expoModules, resolvePackage, setup } = project;
  const found = new Findings(`native SDKs (${setup.label})`);
  const asked: AskedSdk[] = [];
  // React Native's podspecs are not read for what they ask; they only add their names to the known
  // pods below.
  const iosFolders = [...libraryFolders(project)].filter(([name]) => name !== 'react-native');
  for (const [name, dir] of iosFolders) {
    for (const podspec of filesEndingIn(dir, '.podspec')) {
      for (const pod of podDependencies(read(podspec))) {
        asked.push({ platform: 'ios', ...pod, askedBy: `${name} (${path.basename(podspec)})` });
      }
    }
  }
  // Pairs instead of a map, so a module with several folders keeps them all under one name.
  // Packages without an Android folder are dropped.
  const androidFolders: [string, string][] = [
    ...Object.entries(linked.android).flatMap(([name, dir]): [string, string][] => (dir ? [[name, dir]] : [])),
    ...Object.entries(expoModules.android).flatMap(([name, dirs]) => dirs.map((dir): [string, string] => [name, dir])),
  ];
  for (const [name, dir] of androidFolders) {
    for (const gradle of [...filesEndingIn(dir, 'build.gradle'), ...filesEndingIn(dir, 'build.gradle.kts')]) {
      for (const library of mavenDependencies(read(gradle))) {
        asked.push({ platform: 'android', ...library, askedBy: `${name} (${path.basename(gradle)})` });
      }
    }
  }
  const reactNative = path.dirname(resolvePackage('react-native/package.json'));
  const known = podsInNodeModules(
    iosFolders.map(([, dir]) => dir),
    reactNative,
  );
  for (const problem of uncoveredSdks(asked, known)) found.check(false, problem);
  return found.problems;
}
