// What a generated native project must hold for its shop and setup (the
// Android and iOS projects as prebuild writes them), and the other checks of
// `npm run check:native`. Each check returns the problems it found, as lines
// a person can act on; an empty list passes.
import fs from 'node:fs';
import path from 'node:path';

import { appPermissions, BLOCKED_PERMISSIONS } from '../../build/androidPermissions';
import { plistDict } from './plist';
import { Findings, findFile, manifestPermissions, metaDataValue, type PrebuiltProject, read } from './nativeProject';

export { manifestPermissions } from './nativeProject';

/**
 * Both platforms expect these two to be autolinked in a setup with Firebase for that platform, and
 * not in one without.
 */
const FIREBASE_MODULES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/**
 * Reads the generated files as text and gathers every mismatch in `found` instead of stopping at
 * the first, so one run can report several. `presence` gets what is there and then what the setup
 * wants, because a leftover from another setup matters as much as a missing part.
 */
export function checkAndroidProject({ root, shop, setup, linked: { android: linked } }: PrebuiltProject): string[] {
  const found = new Findings(`android (${setup.label})`);
  const android = path.join(root, 'android');
  const componentName = shop.store.name;

  // The folders below `java` follow the app's package name, so the file is searched for by name.
  const mainActivity = read(findFile(path.join(android, 'app/src/main/java'), 'MainActivity.kt') ?? '');
  found.check(
    mainActivity.includes(`getMainComponentName(): String = "${componentName}"`),
    `MainActivity does not start the component "${componentName}"`,
  );

  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const { granted, removed } = manifestPermissions(manifest);
  // The lists are compared as JSON text, where order counts. Only `wanted` is sorted here, so
  // `manifestPermissions` has to return `granted` in the same plain sort order.
  const wanted = appPermissions(setup.androidFirebase).sort();
  found.check(
    JSON.stringify(granted) === JSON.stringify(wanted),
    `permissions are [${granted.join(', ')}], expected [${wanted.join(', ')}]`,
  );
  // Being absent from the app's own manifest is not enough: a library's manifest can still add the
  // permission when Gradle merges them, unless the app's manifest marks it for removal.
  for (const name of Object.keys(BLOCKED_PERMISSIONS))
    found.check(removed.includes(name), `${name} is not removed from the merged manifest`);
  // A missing attribute counts as a problem too, since Android allows backup by default.
  found.check(/android:allowBackup="false"/.test(manifest), 'allowBackup is not off');

  const mapsKey = metaDataValue(manifest, 'com.google.android.geo.API_KEY');
  found.presence(mapsKey !== null, setup.androidMapsKey !== null, 'the Google Maps key meta-data');
  // Compared only when a key is both wanted and found, so a missing key gives one problem, not
  // two. The message leaves out both keys.
  if (setup.androidMapsKey && mapsKey !== null) found.check(mapsKey === setup.androidMapsKey, 'the Maps key meta-data holds another value');

  const appGradle = read(path.join(android, 'app/build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const push = setup.androidFirebase;
  // The plugin, its classpath and the JSON file belong together: Gradle cannot apply the plugin
  // without the classpath, and the plugin fails without the file.
  found.presence(/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle), push, 'the google-services Gradle plugin');
  found.presence(/com\.google\.gms:google-services/.test(rootGradle), push, 'the google-services classpath');
  found.presence(fs.existsSync(path.join(android, 'app/google-services.json')), push, 'app/google-services.json');
  found.presence(
    metaDataValue(manifest, 'com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    push,
    'the notification icon meta-data',
  );
  found.presence(
    fs.existsSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    push,
    'the notification icon drawable',
  );
  for (const name of FIREBASE_MODULES) found.presence(Boolean(linked[name]), push, `the autolinked ${name}`);
  // An autolinked entry can have null for its folder, which is reported just like a folder that
  // does not exist.
  for (const [name, dir] of Object.entries(linked)) {
    found.check(dir !== null && fs.existsSync(dir), `autolinked ${name} has no source folder at ${dir}`);
  }

  // `[^}]*` keeps the match inside one block. Without it, a signing line further down, in another
  // build type, could satisfy the check.
  found.check(
    /release\s*\{[^}]*signingConfig signingConfigs\.release/.test(appGradle),
    'release builds are not signed with the release config',
  );
  // Looks for the wording of the error in the Gradle file, so changing that wording there means
  // changing it here.
  found.check(appGradle.includes('Release signing is not configured'), 'a release build without signing variables would not fail');

  const res = path.join(android, 'app/src/main/res');
  found.check(fs.existsSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')), 'there is no adaptive icon');
  return found.problems;
}

/** `pod 'name', :path => …` lines, with the path resolved as CocoaPods would from ios/. */
export function podfilePods(podfile: string, iosDir: string, resolvePackage: (request: string) => string): { pod: string; dir: string }[] {
  // First pass: Ruby variables set to a package's folder through Node. `rn_maps_path`, for
  // example, becomes the folder holding the resolved package.json of react-native-maps. They must
  // be known before the pod lines are read.
  const variables = new Map<string, string>();
  for (const m of podfile.matchAll(/^\s*(\w+)\s*=\s*File\.dirname\(`node --print "require\.resolve\('([^']+)'\)"`\)/gm)) {
    variables.set(m[1], path.dirname(resolvePackage(m[2])));
  }
  const pods: { pod: string; dir: string }[] = [];
  // The path may be in single quotes, in double quotes or a bare variable, hence three groups.
  // Pods without `:path` straight after the name do not match and are not returned.
  for (const m of podfile.matchAll(/^\s*pod\s+'([^']+)'\s*,\s*:path\s*=>\s*(?:'([^']+)'|"([^"]+)"|(\w+))/gm)) {
    const literal = m[2] ?? m[3];
    // An unknown variable does not throw: its text takes the place of the folder, and
    // `podProblems` then reports that no podspec is there.
    const dir = literal !== undefined ? path.resolve(iosDir, literal) : (variables.get(m[4]) ?? `(unknown variable ${m[4]})`);
    pods.push({ pod: m[1], dir });
  }
  return pods;
}

/** Problems with one pod: no podspec at its path, or no subspec of the name it asks for. */
export function podProblems(pod: string, dir: string): string[] {
  // `react-native-maps/Google` gives the podspec name react-native-maps and the subspec Google; a
  // plain pod name leaves no subspecs to look for.
  const [name, ...subspecs] = pod.split('/');
  const podspec = path.join(dir, `${name}.podspec`);
  if (!fs.existsSync(podspec)) return [`pod '${pod}': no ${name}.podspec at ${dir}`];
  const source = fs.readFileSync(podspec, 'utf8');
  return subspecs
    .filter((subspec) => !new RegExp(`\\.subspec\\s+['"]${subspec}['"]`).test(source))
    .map((subspec) => `pod '${pod}': ${name}.podspec has no subspec '${subspec}'`);
}

/**
 * Follows the Android check in collecting all problems. The app's folder name doubles as the name
 * of its entitlements file, and `linked` holds podspec paths here, not source folders.
 */
export function checkIosProject({
  root,
  shop,
  setup,
  iosAppDir: appDir,
  linked: { ios: linked },
  resolvePackage,
}: PrebuiltProject): string[] {
  const found = new Findings(`ios (${setup.label})`);
  const ios = path.join(root, 'ios');
  const componentName = shop.store.name;
  const appName = path.basename(appDir);

  const appDelegate = read(path.join(appDir, 'AppDelegate.swift'));
  found.check(appDelegate.includes(`withModuleName: "${componentName}"`), `AppDelegate does not start the component "${componentName}"`);
  found.check(appDelegate.includes('"isHeadless"'), 'AppDelegate does not tell the root about a headless start');

  const entitlements = plistDict(read(path.join(appDir, `${appName}.entitlements`)));
  const aps = entitlements['aps-environment'];
  found.presence(aps !== undefined, setup.iosFirebase, 'the aps-environment entitlement');
  if (setup.iosFirebase && aps !== undefined)
    found.check(aps === setup.apsEnvironment, `aps-environment is ${aps}, expected ${setup.apsEnvironment}`);

  const infoPlist = plistDict(read(path.join(appDir, 'Info.plist')));
  // A missing or malformed entry becomes an empty list, so it reads as no background modes.
  const modes = Array.isArray(infoPlist.UIBackgroundModes) ? infoPlist.UIBackgroundModes : [];
  found.presence(modes.includes('remote-notification'), setup.iosFirebase, 'the remote-notification background mode');
  found.presence(typeof infoPlist.GMSApiKey === 'string', setup.iosMapsKey !== null, 'the Google Maps key in Info.plist');
  found.presence(fs.existsSync(path.join(appDir, 'GoogleService-Info.plist')), setup.iosFirebase, 'GoogleService-Info.plist');
  // The Swift imports FirebaseCore exactly where it calls it: one without the other does not compile or does not start push.
  found.presence(/FirebaseApp\.configure\(\)/.test(appDelegate), setup.iosFirebase, 'FirebaseApp.configure() in AppDelegate');
  found.presence(/^import FirebaseCore$/m.test(appDelegate), setup.iosFirebase, '"import FirebaseCore" in AppDelegate');

  const podfile = read(path.join(ios, 'Podfile'));
  // `indexOf` gives -1 for a missing flag, which would come before any target, so the check below
  // also asks for 0 or more. With no target line at all the comparison fails and the problem is
  // reported.
  const flagAt = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const firebaseLinked = FIREBASE_MODULES.some((name) => linked[name]);
  found.check(
    !firebaseLinked || (flagAt >= 0 && flagAt < podfile.indexOf('\ntarget ')),
    'Firebase is linked without $RNFirebaseDisableSPM before the target: pod install would refuse SPM with static frameworks',
  );
  for (const name of FIREBASE_MODULES) found.presence(Boolean(linked[name]), setup.iosFirebase, `the autolinked ${name}`);
  for (const [name, podspec] of Object.entries(linked)) {
    found.check(podspec !== null && fs.existsSync(podspec), `autolinked ${name} has no podspec at ${podspec}`);
  }

  const pods = podfilePods(podfile, ios, resolvePackage);
  found.presence(
    pods.some((p) => p.pod === 'react-native-maps/Google'),
    setup.iosMapsKey !== null,
    "pod 'react-native-maps/Google'",
  );
  found.check(!podfile.includes("pod 'react-native-google-maps'"), "pod 'react-native-google-maps' (no longer shipped) is in the Podfile");
  // `podProblems` already returns finished messages, so each is recorded with a check that fails
  // outright.
  for (const { pod, dir } of pods) for (const problem of podProblems(pod, dir)) found.check(false, problem);

  // Empty text would make JSON.parse throw; read as an empty object, it ends up as the static
  // frameworks problem below.
  const properties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}') as Record<string, string>;
  found.check(properties['ios.useFrameworks'] === 'static', 'Podfile.properties.json does not ask for static frameworks');
  return found.problems;
}

/** Hermes bytecode files begin with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Reads just the first 8 bytes, however large the bundle. In a shorter file the rest of the buffer
 * stays zero, and since the magic number has no zero byte the answer is false. A file that cannot
 * be opened throws.
 */
export function isHermesBytecode(file: string): boolean {
  const head = Buffer.alloc(8);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 8, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/** The app's own `.web` twins among a bundle's sources (library files are not the app's twins). */
export function webTwinsIn(sources: string[]): string[] {
  // Matches endings such as `.web.ts`, `.web.tsx` and `.web.mjs`; `maps.tsx` has no `.web` part
  // and is left out.
  return sources.filter((source) => !source.includes('node_modules') && /\.web\.[cm]?[jt]sx?$/.test(source));
}
